import { execFileSync } from 'node:child_process';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { entry, expectNoAxeViolations, readStorage } from './helpers.ts';
import {
  fixClock,
  formField,
  navigation,
  navItem,
  openCalculator,
  openGroup,
  openInputTab,
  seedSetup,
  snackbar,
} from './support/app.ts';
import { keepSaves } from './support/saves.ts';
import { waitForAnimations } from './support/settle.ts';

/**
 * What the device's stores hold, at 360 × 800: two windows of one browser that write the same
 * form and the same project, entries that cannot be read (kept aside, offered as files), a store
 * that is full, a project that cannot be saved whole, a list that no longer fits the form, and
 * the plausibility questions before a calculation. Each new message, dialog and sheet row is
 * photographed in both themes.
 */
const recordKey = 'solar_form_record_v1';
const listKey = 'solar_appliance_list_v1';
const themes = ['light', 'dark'] as const;

const sheet = (page: Page) => page.getByTestId('projects-sheet');
const builder = (page: Page) => page.getByTestId('group-appliances');
const amps = (page: Page) => formField(page, 'الأمبير المسحوب من المنزل');
const dayHours = (page: Page) => formField(page, 'تشغيل أثناء وجود الشمس');

async function openProjectsSheet(page: Page): Promise<void> {
  await navItem(page, 'الرئيسية').click();
  await page.getByTestId('projects-button').click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).locator('[aria-busy="true"]')).toHaveCount(0);
  await waitForAnimations(page);
}

async function closeProjectsSheet(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: 'إغلاق' }).click();
  await expect(sheet(page)).toBeHidden();
}

async function saveProject(page: Page, name: string): Promise<void> {
  await openProjectsSheet(page);
  await sheet(page).getByLabel('اسم المشروع', { exact: true }).fill(name);
  await sheet(page).getByRole('button', { name: 'حفظ كمشروع جديد' }).click();
  await expect(sheet(page).getByTestId('projects-notice')).toHaveText(`حُفظ المشروع «${name}».`);
  await closeProjectsSheet(page);
}

/** Adds appliances of the library to the input tab's builder, by a word of their name. */
async function addAppliances(page: Page, list: readonly (readonly [string, string])[]) {
  await openInputTab(page);
  await openGroup(page, 'حساب الحمل من الأجهزة');
  const search = builder(page).getByLabel('ابحث عن جهاز', { exact: true });
  for (const [word, preset] of list) {
    await search.fill(word);
    await builder(page).locator(`.appliance-result[data-preset="${preset}"]`).click();
  }
  await search.fill('');
  await expect(builder(page).getByTestId('load-line')).toHaveCount(list.length);
}

async function shoot(page: Page, name: string, theme: string, target?: Locator): Promise<void> {
  await waitForAnimations(page);
  const path = test.info().outputPath(`${name}-${theme}.png`);
  if (target) await target.screenshot({ path });
  else await page.screenshot({ path });
}

test.describe('two windows of one browser', () => {
  test('each form follows the other’s changes, and both are kept', async ({ page }) => {
    await fixClock(page);
    await openCalculator(page, { mode: 'fullDay', location: 'البصرة' });
    const other = await page.context().newPage();
    await fixClock(other);
    await other.goto('./');
    await expect(other.getByTestId('calculator-page')).toBeVisible();
    // The window typed into is the one in front, as on a phone; the other one, in the
    // background, follows (a background page's frames are throttled by the browser).
    await openInputTab(other);
    await page.bringToFront();
    await openInputTab(page);

    await amps(page).fill('41');
    await expect(amps(other)).toHaveValue('41');
    await other.bringToFront();
    await dayHours(other).fill('8');
    await expect(dayHours(page)).toHaveValue('8');
    await expect(amps(page)).toHaveValue('41');
    await expect.poll(() => readStorage(page, recordKey)).toContain('\\"dayHours\\":\\"8\\"');

    // Both changes are the device's: a reload of either window shows them.
    for (const window of [page, other]) {
      await window.bringToFront();
      await window.reload();
      await openInputTab(window);
      await expect(amps(window)).toHaveValue('41');
      await expect(dayHours(window)).toHaveValue('8');
    }
    await expect(snackbar(page)).toHaveCount(0);
  });

  /**
   * Two windows with the projects sheet: the first saves a change of the project while the
   * other's sheet still lists it as it was; the other then renames it from that list.
   */
  async function renamedOverASave(page: Page, theme: (typeof themes)[number]) {
    await fixClock(page);
    await openCalculator(page, { location: 'البصرة', darkMode: theme === 'dark' });
    await saveProject(page, 'بيت أبو علي');
    const other = await page.context().newPage();
    await fixClock(other);
    await other.goto('./');
    await expect(other.getByTestId('calculator-page')).toBeVisible();
    await openProjectsSheet(other);
    await expect(sheet(other).getByTestId('project-name')).toHaveText(['بيت أبو علي']);

    await page.bringToFront();
    await openInputTab(page);
    await amps(page).fill('30');
    await openProjectsSheet(page);
    await sheet(page).getByRole('button', { name: 'حفظ التغييرات في «بيت أبو علي»' }).click();
    await expect(sheet(page).getByTestId('projects-notice')).toHaveText(
      'حُفظت التغييرات في «بيت أبو علي».',
    );

    await other.bringToFront();
    const item = sheet(other).getByTestId('project-item');
    await item.getByRole('button', { name: 'إعادة تسمية «بيت أبو علي»' }).click();
    await item.getByLabel('اسم المشروع', { exact: true }).fill('بيت الحاج');
    await item.getByRole('button', { name: 'حفظ الاسم' }).click();
    const question = sheet(other).getByTestId('conflict-question');
    await expect(question).toContainText('عُدّل هذا المشروع في نافذة أخرى');
    // The other window's form followed the change and its save: nothing here is unsaved.
    await expect(sheet(other).getByText('فيه تغييرات غير محفوظة')).toHaveCount(0);
    return { other, question };
  }

  /** The amps the project of that name holds on the device, opened in `page`. */
  async function openedAmps(page: Page, name: string): Promise<string> {
    await openProjectsSheet(page);
    const item = sheet(page).getByTestId('project-item').filter({ hasText: name });
    await item.getByRole('button', { name: `فتح «${name}»` }).click();
    await expect(sheet(page)).toBeHidden();
    await openInputTab(page);
    return amps(page).inputValue();
  }

  for (const theme of themes) {
    test(`a rename over the other window's save is not made: it says so, and reloads (${theme})`, async ({
      page,
    }) => {
      const { other, question } = await renamedOverASave(page, theme);
      await expectNoAxeViolations(other, '[data-testid="projects-sheet"]');
      await question.scrollIntoViewIfNeeded();
      await shoot(other, 'projects-conflict', theme);
      await question.getByRole('button', { name: 'إعادة التحميل' }).click();
      await expect(question).toBeHidden();
      await expect(sheet(other).getByTestId('projects-notice')).toHaveText(
        'أُعيد تحميل «بيت أبو علي» كما هو على الجهاز.',
      );
      // The rename stays open with its name; from the list as it is now it is made, over the
      // first window's change.
      const item = sheet(other).getByTestId('project-item');
      await expect(item.getByLabel('اسم المشروع', { exact: true })).toHaveValue('بيت الحاج');
      await item.getByRole('button', { name: 'حفظ الاسم' }).click();
      await expect(sheet(other).getByTestId('projects-notice')).toHaveText(
        'أصبح اسم المشروع «بيت الحاج».',
      );
      await page.bringToFront();
      await closeProjectsSheet(page);
      expect(await openedAmps(page, 'بيت الحاج')).toBe('30');
    });
  }

  test('keep both: the other window’s version comes in beside the saved one', async ({ page }) => {
    const { other, question } = await renamedOverASave(page, 'light');
    await question.getByRole('button', { name: 'الاحتفاظ بالنسختين' }).click();
    await expect(question).toBeHidden();
    await expect(sheet(other).getByTestId('projects-notice')).toHaveText(
      'أُضيف ما كان هنا مشروعًا جديدًا باسم «بيت الحاج»؛ المشروعان على الجهاز.',
    );
    const names = await sheet(other).getByTestId('project-name').allTextContents();
    expect(names.sort()).toEqual(['بيت أبو علي', 'بيت الحاج'].sort());
    await page.bringToFront();
    await closeProjectsSheet(page);
    expect(await openedAmps(page, 'بيت أبو علي')).toBe('30');
    expect(await openedAmps(page, 'بيت الحاج')).toBe('10');
  });
});

test.describe('entries that cannot be read', () => {
  for (const theme of themes) {
    test(`are kept aside and saved as files from the projects sheet (${theme})`, async ({
      page,
    }) => {
      await keepSaves(page);
      await fixClock(page);
      await page.addInitScript(
        ([list, record]) => {
          if (sessionStorage.getItem('e2e-broken')) return;
          sessionStorage.setItem('e2e-broken', '1');
          // A list of a later version, and a record cut short in the middle of a write.
          localStorage.setItem(
            list,
            JSON.stringify({ t: 'string', v: '{"version":2,"items":[]}' }),
          );
          localStorage.setItem(record, 'garbage{');
        },
        [listKey, recordKey] as const,
      );
      await openCalculator(page, { darkMode: theme === 'dark' });
      await expect(snackbar(page)).toContainText('احتُفظ بنسخة من كلٍّ منها جانبًا على هذا الجهاز');
      await shoot(page, 'message-kept-aside', theme);
      await expect
        .poll(() => readStorage(page, 'solar_appliance_list_backup_v1'))
        .toBe(entry('{"version":2,"items":[]}'));
      await expect
        .poll(() => readStorage(page, 'solar_form_record_backup_v1'))
        .toBe(entry('garbage{'));
      // Nothing replaced them before the copies were made; a change writes the record now.
      await openInputTab(page);
      await amps(page).fill('14');
      await expect.poll(() => readStorage(page, recordKey)).toContain('14');

      await openProjectsSheet(page);
      const kept = sheet(page).getByTestId('kept-aside');
      await expect(kept.getByTestId('kept-item')).toHaveCount(2);
      await kept.scrollIntoViewIfNeeded();
      await expectNoAxeViolations(page, '[data-testid="projects-sheet"]');
      await shoot(page, 'projects-kept-aside', theme);
      await kept.getByRole('button', { name: 'حفظ في ملف: «قائمة الأجهزة»' }).click();
      await expect(sheet(page).getByTestId('projects-notice')).toContainText(
        'حُفظت البيانات التي تعذرت قراءتها في الملف: بيانات_تعذرت_قراءتها_',
      );
      const saved = await page.evaluate(
        () => (window as unknown as { saved: { bytes: number[] }[] }).saved.length,
      );
      expect(saved).toBe(1);
      await kept.getByRole('button', { name: 'حذف: «النموذج»' }).click();
      await expect(kept.getByTestId('kept-item')).toHaveCount(1);
      expect(await readStorage(page, 'solar_form_record_backup_v1')).toBeNull();
    });
  }

  for (const theme of themes) {
    test(`a record too large to copy is written over only once it is saved as a file (${theme})`, async ({
      page,
    }) => {
      await keepSaves(page);
      await fixClock(page);
      await page.addInitScript((key) => {
        if (sessionStorage.getItem('e2e-huge')) return;
        sessionStorage.setItem('e2e-huge', '1');
        // A record of 4 MB: one text far past the record's cap, so it does not read; the device
        // has no room for a second copy of it.
        const huge = `{"version":1,"form":{"texts":{"amps":"${'9'.repeat(4 * 1024 * 1024)}"}}}`;
        localStorage.setItem(key, JSON.stringify({ t: 'string', v: huge }));
      }, recordKey);
      await openCalculator(page, { darkMode: theme === 'dark' });
      const message = snackbar(page);
      await expect(message).toContainText('لم يتسع الجهاز لنسخة منها');
      await shoot(page, 'message-not-kept', theme);
      await openInputTab(page);
      await amps(page).fill('15');
      await expect(amps(page)).toHaveValue('15');
      expect((await readStorage(page, recordKey))?.length).toBeGreaterThan(4_000_000);
      await navItem(page, 'الرئيسية').click();
      await message.getByRole('button', { name: 'حفظ في ملف' }).click();
      await expect.poll(() => readStorage(page, recordKey)).toContain('"amps\\":\\"15\\"');
      const saved = await page.evaluate(
        () => (window as unknown as { saved: { bytes: number[] }[] }).saved[0]?.bytes.length,
      );
      expect(saved).toBeGreaterThan(4_000_000);
    });
  }
});

for (const theme of themes) {
  test(`a full store says so once, and a project that cannot be saved whole is refused (${theme})`, async ({
    page,
  }) => {
    await fixClock(page);
    await openCalculator(page, { darkMode: theme === 'dark', location: 'البصرة' });
    await addAppliances(page, [
      ['ثلاجة', 'fridge'],
      ['تلفزيون', 'tv-medium'],
      ['مكواة', 'iron'],
    ]);
    await builder(page).getByTestId('input-apply').click();
    await saveProject(page, 'بيت');

    // The iron's watts cleared while typing a new figure.
    await openInputTab(page);
    await openGroup(page, 'حساب الحمل من الأجهزة');
    const iron = builder(page).getByTestId('load-line').filter({ hasText: 'مكواة' });
    await iron.getByRole('button', { name: 'تعديل القيم' }).click();
    await iron.getByLabel('القدرة', { exact: true }).fill('');
    await openProjectsSheet(page);
    await sheet(page).getByRole('button', { name: 'حفظ التغييرات في «بيت»' }).click();
    const notice = sheet(page).getByTestId('projects-notice');
    await expect(notice).toHaveText(
      'تعذر حفظ «بيت»: قائمة الأجهزة، الجهاز رقم 3 («مكواة»): القدرة — القدرة من 1 إلى 10000 واط. صحّح ذلك ثم احفظ من جديد؛ النسخة المخزنة من قبل باقية كما هي.',
    );
    await shoot(page, 'projects-not-saved', theme);
    await closeProjectsSheet(page);

    // Nor is a link made that would leave the list out.
    await navigation(page).getByRole('button', { name: 'احسب المنظومة' }).click();
    // The list's message with its undo still covers the button at the foot of the tab: a tap on
    // the button itself (a pointer click would first scroll the page under the message).
    await page.getByTestId('share-link').dispatchEvent('click');
    await expect(snackbar(page)).toHaveText(
      'لا يمكن صنع رابط لهذه النتيجة: قائمة الأجهزة، الجهاز رقم 3 («مكواة»): القدرة — القدرة من 1 إلى 10000 واط. صحّح ذلك أولًا؛ الرابط يحمل كل ما على الشاشة أو لا يُصنع.',
    );
    await shoot(page, 'message-link-not-whole', theme);

    // Every write of the page fails from now on, as on a full phone.
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await openInputTab(page);
    await amps(page).fill('16');
    await expect(snackbar(page)).toContainText('تعذر الحفظ على هذا الجهاز');
    await shoot(page, 'message-store-full', theme);
    await amps(page).fill('17');
    await expect(snackbar(page)).toContainText('تعذر الحفظ على هذا الجهاز');
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('[role="status"] .snackbar')].map((s) => s.textContent),
      ),
    ).toHaveLength(1);
  });
}

for (const theme of themes) {
  test(`the plausibility questions before a calculation (${theme})`, async ({ page, baseURL }) => {
    await fixClock(page);
    await openCalculator(page, { darkMode: theme === 'dark', location: 'البصرة', mode: 'fullDay' });
    // A link that carries typed sun hours of 0.0001 (half a million panels) is refused.
    const link = execFileSync(
      process.execPath,
      [
        'bin/solar-sizer.js',
        'link',
        ...['--base', baseURL ?? '', '--date', '2026-12-21', '--sunHours', '0.0001'],
      ],
      { encoding: 'utf8' },
    ).trim();
    const receiver = await page.context().newPage();
    await fixClock(receiver);
    await receiver.goto(link);
    await expect(snackbar(receiver)).toHaveText(
      'تعذر فتح الرابط المشترك: ساعات الشمس المكافئة خارج المجال المعقول للعراق (من 0.5 إلى 10.5 ساعة، مجال الملفات المدمجة للمحافظات وبيانات NASA). فُتح التطبيق كالمعتاد.',
    );
    await shoot(receiver, 'message-link-sun-hours', theme);
    await receiver.close();

    await openInputTab(page);
    await openGroup(page, 'الإعدادات المتقدمة');
    await formField(page, 'كفاءة الإنفرتر').fill('0.93');
    await navigation(page).getByRole('button', { name: 'احسب المنظومة' }).click();
    const question = page.getByTestId('percent-question');
    await expect(question).toBeVisible();
    await expect(question.getByRole('heading')).toHaveText('هل تقصد 93%؟');
    // The figure reads "93%" in the Arabic line, not "%93".
    const order = await question.getByRole('heading').evaluate((heading) => {
      const x = (ch: string) => {
        const walker = document.createTreeWalker(heading, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const text = n.textContent ?? '';
          const i = text.indexOf(ch);
          if (i < 0) continue;
          const range = document.createRange();
          range.setStart(n, i);
          range.setEnd(n, i + 1);
          return range.getBoundingClientRect().x;
        }
        return Number.NaN;
      };
      return x('9') < x('3') && x('3') < x('%');
    });
    expect(order).toBe(true);
    await expectNoAxeViolations(page, '[data-testid="percent-question"]');
    await shoot(page, 'percent-question', theme);
    await question.getByRole('button', { name: 'نعم، 93%' }).click();
    await expect(question).toBeHidden();
    await expect(page.getByTestId('result-cards')).toBeVisible();
    await openInputTab(page);
    await expect(formField(page, 'كفاءة الإنفرتر')).toHaveValue('93');

    await amps(page).fill('2000');
    await navigation(page).getByRole('button', { name: 'احسب المنظومة' }).click();
    await expect(snackbar(page)).toHaveText('أدخل قيمة أمبير صحيحة أكبر من صفر ولا تتجاوز 1000A.');
    await shoot(page, 'message-amps-limit', theme);
  });
}

for (const theme of themes) {
  test(`a list applied at 220 V follows a three-phase supply, or says why it cannot (${theme})`, async ({
    page,
  }) => {
    await fixClock(page);
    await openCalculator(page, { darkMode: theme === 'dark', mode: 'fullDay' });
    // A flood light runs at night only: nothing of it runs by day.
    await addAppliances(page, [['كشاف', 'flood-light']]);
    await builder(page).getByTestId('input-apply').click();
    await expect(amps(page)).toHaveValue('0.25');
    await openGroup(page, 'الإعدادات المتقدمة');
    await formField(page, 'نوع التيار').selectOption({ label: 'ثلاثي الطور' });
    await expect(formField(page, 'الفولتية')).toHaveValue('400');
    // 50 W / 0.9 = 55.6 VA; ÷ (√3 × 400 V) = 0.08 A.
    await expect(amps(page)).toHaveValue('0.08');
    await page.locator('.mode-card[data-mode="dayOnly"]').click();
    await expect(snackbar(page)).toContainText('لم تعد قائمة الأجهزة معتمدة بعد هذا التغيير');
    await shoot(page, 'message-list-detached', theme);
  });
}

for (const theme of themes) {
  test(`a value of the first setup that does not decode is put right and said (${theme})`, async ({
    page,
  }) => {
    await fixClock(page);
    await seedSetup(page, { darkMode: theme === 'dark', amps: 25 });
    // The amps written by hand as a text: the typed entry does not decode as a number.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('e2e-garbled')) return;
      sessionStorage.setItem('e2e-garbled', '1');
      localStorage.setItem('solar_onboarding_amps_v1', '{"t":"double","v":"25"}');
    });
    await page.goto('./');
    await expect(page.getByTestId('calculator-page')).toBeVisible();
    await expect(snackbar(page)).toHaveText(
      'تعذرت قراءة بعض ما حُفظ من الإعداد الأول على هذا الجهاز («الأمبير المسحوب من المنزل»): القيمة تالفة أو خارج المجال، فوُضعت مكانها القيمة الافتراضية. راجعها في «الإدخال».',
    );
    await shoot(page, 'message-setup-repaired', theme);
    await openInputTab(page);
    await expect(amps(page)).toHaveValue('10');
  });
}
