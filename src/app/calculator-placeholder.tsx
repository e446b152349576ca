/**
 * Stands in for the calculator page until it exists: shows the setup it was handed, and offers the
 * theme toggle and the reset that the real page's top bar will carry.
 */
import { Moon, RotateCcw, Sun } from 'lucide-preact';
import { modeButtonTitles } from '../engine/enums.ts';
import type { CalculatorPageProps } from './entry-gate.tsx';

export function CalculatorPlaceholder(props: CalculatorPageProps) {
  const setup = props.initialSetup;
  return (
    <main class="placeholder-page" data-testid="calculator-page">
      <h1>حاسبة منظومة الطاقة الشمسية</h1>
      {setup && (
        <section class="placeholder-card" aria-label="إعدادات البداية">
          <dl>
            <dt>الأمبير</dt>
            <dd>
              <bdi dir="ltr" data-testid="setup-amps">
                {String(setup.amps)}
              </bdi>
              {' A'}
            </dd>
            <dt>التشغيل</dt>
            <dd data-testid="setup-mode" data-mode={setup.mode}>
              {modeButtonTitles[setup.mode]}
            </dd>
            <dt>ساعات النهار</dt>
            <dd>
              <bdi dir="ltr" data-testid="setup-day-hours">
                {String(setup.dayHours)}
              </bdi>
            </dd>
            <dt>ساعات الليل</dt>
            <dd>
              <bdi dir="ltr" data-testid="setup-night-hours">
                {String(setup.nightHours)}
              </bdi>
            </dd>
            <dt>الموقع</dt>
            <dd data-testid="setup-location">{setup.locationName}</dd>
          </dl>
        </section>
      )}
      <div class="placeholder-actions">
        <button type="button" class="btn btn-outlined" onClick={props.onToggleTheme}>
          {props.isDarkMode ? (
            <Sun size={20} aria-hidden="true" />
          ) : (
            <Moon size={20} aria-hidden="true" />
          )}
          {props.isDarkMode ? 'المظهر الفاتح' : 'المظهر الداكن'}
        </button>
        <button
          type="button"
          class="btn btn-outlined"
          onClick={() => {
            props.onResetSetup().catch(() => {
              props.messages.show(
                'تعذر مسح إعدادات البداية. أعد المحاولة بعد التأكد من التخزين المحلي.',
              );
            });
          }}
        >
          <RotateCcw size={20} aria-hidden="true" />
          إعادة الإعداد
        </button>
      </div>
    </main>
  );
}
