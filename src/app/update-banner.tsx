import type { ReadonlySignal } from '@preact/signals';
import { RefreshCw } from 'lucide-preact';

/** Shown while a newer version of the app waits; its button activates it and reloads. */
export function UpdateBanner(props: {
  needRefresh: ReadonlySignal<boolean>;
  onUpdate: () => void;
}) {
  if (!props.needRefresh.value) return null;
  return (
    <div class="update-banner" role="alert">
      <p>يتوفر إصدار أحدث من التطبيق.</p>
      <button type="button" class="btn btn-filled" onClick={props.onUpdate}>
        <RefreshCw size={18} aria-hidden="true" />
        تحديث
      </button>
    </div>
  );
}
