/**
 * "مشاركة رابط": the link of the result on screen, through the system share sheet where the
 * browser has one, else copied. A chunk of its own (with the link's writer), loaded on the tap.
 */
import { featureSaveProblem, featureSnapshots } from '../../form/feature-states.ts';
import {
  encodeShareFragment,
  linkPayload,
  maxFragmentLength,
  sharedLinkOf,
  shareLinkMessages,
  shareUrl,
} from '../../form/share-link.ts';
import type { CalculatorPageModel } from '../calculator-page-model.ts';
import { reportBannerLine } from '../reports/reports-content.ts';
import { partLoadFailedMessage } from '../../ui/texts.ts';

export const shareTexts = {
  title: 'نتيجة منظومة شمسية',
  copied: 'تم نسخ رابط النتيجة؛ أرسله لمن تريد، فيفتح النتيجة نفسها.',
  copyFailed: 'تعذر نسخ الرابط إلى الحافظة؛ اسمح للمتصفح بالوصول إلى الحافظة ثم أعد المحاولة.',
  notWhole: (why: string) =>
    `لا يمكن صنع رابط لهذه النتيجة: ${why.replace(/[.،]$/u, '')}. صحّح ذلك أولًا؛ الرابط يحمل كل ما على الشاشة أو لا يُصنع.`,
} as const;

/** The link of the current result, or a message why there is none. */
export async function currentShareLink(
  model: CalculatorPageModel,
): Promise<{ readonly url: string } | { readonly message: string } | null> {
  const result = model.form.result.peek();
  const base = model.deps.share?.base;
  if (!result || base === undefined) return null;
  // The features' states, from the page's services (here from right after its first frame).
  const services = await model.loadServices().catch(() => null);
  if (!services) return { message: partLoadFailedMessage };
  const features = services.features;
  // A part that cannot be carried whole (a line of the list out of range) is not left out silently.
  const problem = featureSaveProblem(features.list);
  if (problem !== null) return { message: shareTexts.notWhole(problem) };
  const link = sharedLinkOf(
    model.form.snapshot(),
    result,
    model.calculatedAt,
    featureSnapshots(features.list),
  );
  if (!link) return { message: shareLinkMessages.notShareable };
  const fragment = await encodeShareFragment(linkPayload(link));
  if (fragment.length > maxFragmentLength) return { message: shareLinkMessages.tooLongToShare };
  return { url: shareUrl(base, fragment) };
}

export async function shareResultLink(model: CalculatorPageModel): Promise<void> {
  const result = model.form.result.peek();
  const made = await currentShareLink(model);
  if (!made || !result || model.isDisposed) return;
  if ('message' in made) {
    model.showMessage(made.message);
    return;
  }
  const gone = () => model.isDisposed;
  const sharer = model.deps.share?.sharer;
  if (sharer?.canShare({ url: made.url })) {
    try {
      await sharer.share({
        url: made.url,
        title: shareTexts.title,
        text: reportBannerLine(result),
      });
      return;
    } catch {
      // The share sheet failed (not merely dismissed): the link is copied instead.
    }
  }
  try {
    await model.deps.clipboard.writeText(made.url);
  } catch {
    if (!gone()) model.showMessage(shareTexts.copyFailed);
    return;
  }
  if (!gone()) model.showMessage(shareTexts.copied);
}
