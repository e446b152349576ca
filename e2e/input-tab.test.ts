import { expect, test, type Page } from '@playwright/test';
import {
  expectNewMessage,
  fixClock,
  formField,
  openCalculator,
  openGroup,
  openInputTab,
  snackbar,
} from './support/app.ts';
import { expectNoAxeViolations, focusedTag, touchDrag } from './helpers.ts';
import { resizeViewport, settleLayout } from './support/settle.ts';

const groups = [
  'الإعدادات المتقدمة',
  'مواصفات اللوح الكهربائية والسلاسل',
  'مواصفات البطارية والـBMS',
  'فحص الإنفرتر الهجين قبل الشراء',
] as const;

async function openEverything(page: Page): Promise<void> {
  await openInputTab(page);
  for (const title of groups) await openGroup(page, title);
}

const root = (page: Page) => page.getByTestId('calculator-page');
const inputTab = (page: Page) => page.locator('.tab-scroll[data-tab="input"]');
const panelCalculate = (page: Page) =>
  page.locator('.input-panel').getByRole('button', { name: 'احسب المنظومة', exact: true });
const modeCard = (page: Page, mode: string) => page.locator(`.mode-card[data-mode="${mode}"]`);
const group = (page: Page, title: string) =>
  page.locator('details.input-group', {
    has: page.locator(':scope > summary', { hasText: title }),
  });

test.beforeEach(async ({ page }) => {
  await fixClock(page);
});

test.describe('validation', () => {
  // One row per rule: the texts that break it (field label → text), in the mode it applies to.
  const rules: readonly {
    mode?: 'dayOnly' | 'fullDay';
    set: Readonly<Record<string, string>>;
    message: string | RegExp;
  }[] = [
    {
      set: { 'الأمبير المسحوب من المنزل': 'abc' },
      message: 'يرجى إدخال أرقام صحيحة في جميع الحقول.',
    },
    { set: { الفولتية: 'NaN' }, message: 'يرجى إدخال أرقام صحيحة في جميع الحقول.' },
    {
      set: { 'الأمبير المسحوب من المنزل': '0' },
      message: 'الأمبير والفولت وقدرة اللوح يجب أن تكون أكبر من صفر.',
    },
    {
      set: { 'قدرة اللوح': '-650' },
      message: 'الأمبير والفولت وقدرة اللوح يجب أن تكون أكبر من صفر.',
    },
    { set: { 'معامل القدرة': '1.2' }, message: 'معامل القدرة يجب أن يكون أكبر من 0 ولا يتجاوز 1.' },
    { set: { 'متوسط استخدام الحمل': '0' }, message: 'نسبة الاستخدام يجب أن تكون بين 1% و100%.' },
    {
      set: { 'ساعات الشمس المكافئة': '12.5' },
      message: 'ساعات الشمس المكافئة يجب أن تكون بين 0 و12 ساعة.',
    },
    {
      set: { 'تشغيل أثناء وجود الشمس': '-1' },
      message: 'ساعات التشغيل أثناء وجود الشمس يجب أن تكون بين 0 و24 ساعة.',
    },
    {
      set: { 'تشغيل من البطارية': '0' },
      message: 'ساعات التشغيل من البطارية يجب أن تكون أكبر من 0 ولا تتجاوز 24.',
    },
    {
      set: { 'تشغيل من البطارية': '15' },
      message: 'يمكن أن يكون مجموع ساعات النهار والليل أقل من 24، لكنه يجب ألا يتجاوز 24 ساعة.',
    },
    {
      set: { 'ساعات توفر الكهرباء لشحن البطاريات': '25' },
      message: 'ساعات شحن البطاريات من الكهرباء يجب أن تكون أكبر من 0 ولا تتجاوز 24.',
    },
    {
      set: { 'فاقد الألواح وجانب DC': '60' },
      message: 'فاقد الألواح وDC يجب أن يكون من 0% إلى أقل من 60%.',
    },
    {
      set: { 'كفاءة الإنفرتر': '101' },
      message: 'كفاءة الإنفرتر يجب أن تكون أكبر من 0% ولا تتجاوز 100%.',
    },
    {
      set: { 'كفاءة تفريغ البطارية': '0' },
      message: 'كفاءتا شحن البطارية وتفريغها يجب أن تكونا أكبر من 0% وحتى 100%.',
    },
    {
      set: { 'عمق التفريغ المستخدم': '0' },
      message: 'عمق التفريغ المستخدم يجب أن يكون أكبر من 0% وحتى 100%.',
    },
    {
      set: { 'احتياطي الإنفرتر': '201' },
      message: 'راجع نسب احتياطي البطارية والإنفرتر؛ القيم خارج المجال المسموح.',
    },
    {
      set: { 'احتياطي سعة البطارية': '-1' },
      message: 'راجع نسب احتياطي البطارية والإنفرتر؛ القيم خارج المجال المسموح.',
    },
    {
      set: { 'معامل الاندفاع': '0.5' },
      message: 'معامل الاندفاع يجب أن يكون بين 1 و10، ويؤخذ من مواصفات الأحمال.',
    },
    {
      set: { 'طول اللوح': '5000', 'عرض اللوح': '2500' },
      message: 'أبعاد اللوح يجب أن تكون صحيحة، ومساحته لا تتجاوز 10 م².',
    },
    {
      set: { 'احتياطي السطح والممرات': '201' },
      message: 'احتياطي مساحة السطح يجب أن يكون بين 0% و200%.',
    },
    {
      set: { 'Isc للوح': '-3' },
      message: 'مواصفات المعدات الاختيارية تقبل صفرًا (غير مدخل) أو قيمة موجبة فقط.',
    },
    {
      set: { 'معامل حرارة Voc': '0.3' },
      message: 'معامل حرارة Voc يجب أن يكون سالبًا أو صفرًا وبوحدة %/°C.',
    },
    {
      set: { 'أدنى حرارة تصميم': '-41' },
      message: 'درجة حرارة التصميم الدنيا يجب أن تكون بين \u200E-40 و50°C.',
    },
    { set: { 'سعة الوحدة': '0' }, message: 'سعة وحدة البطارية يجب أن تكون أكبر من صفر.' },
    {
      set: { 'عدد MPPT': '1.5' },
      message: 'عدد MPPT وعدد السلاسل لكل MPPT يجب أن يكونا عددين صحيحين.',
    },
    {
      set: { 'بداية MPPT': '500', 'نهاية MPPT': '200' },
      message: 'بداية مجال MPPT يجب أن تكون أقل من نهايته.',
    },
    {
      mode: 'dayOnly',
      set: { 'تشغيل أثناء وجود الشمس': '0' },
      message: 'أدخل ساعة تشغيل أثناء وجود الشمس على الأقل.',
    },
    {
      mode: 'dayOnly',
      set: { 'تشغيل أثناء وجود الشمس': '12' },
      // 21 December in Samarra: a 9.9-hour design window.
      message:
        'ساعات التشغيل أثناء وجود الشمس (12.0) تتجاوز نافذة الشمس التصميمية (9.9 ساعة). اختر وضعًا يتضمن بطارية وأدخل ساعات الفرق ضمن التشغيل من البطارية، أو وفّر مصدرًا آخر.',
    },
  ];

  test('every rule shows its message, the old result goes, a new message replaces the current one', async ({
    page,
  }) => {
    await openCalculator(page);
    await expect(root(page)).toHaveAttribute('data-result', 'ready');
    await openEverything(page);
    for (const rule of rules) {
      if (rule.mode) await modeCard(page, rule.mode).click();
      const before: Record<string, string> = {};
      for (const [label, text] of Object.entries(rule.set)) {
        before[label] = await formField(page, label).inputValue();
        await formField(page, label).fill(text);
      }
      await expect(root(page)).toHaveAttribute('data-result', 'none');
      await expectNewMessage(page, () => panelCalculate(page).click(), String(rule.message));
      // Never two messages on screen.
      await expect(snackbar(page)).toHaveCount(1);
      for (const [label, text] of Object.entries(before)) await formField(page, label).fill(text);
    }
    // The form is whole again: a calculation succeeds and shows the results.
    await modeCard(page, 'fullDayGridCharge').click();
    await panelCalculate(page).click();
    await expect(root(page)).toHaveAttribute('data-result', 'ready');
    await expect(page.locator('.tab-scroll[data-tab="results"]')).toBeVisible();
  });

  test('Arabic-Indic digits compute the same result as ASCII digits', async ({ page }) => {
    await openCalculator(page, { mode: 'fullDay' });
    await openEverything(page);
    await formField(page, 'Voc للوح').fill('49.5');
    await formField(page, 'Vmp للوح').fill('41.2');
    await formField(page, 'عدد MPPT').fill('2');
    await panelCalculate(page).click();
    const results = page.locator('.tab-scroll[data-tab="results"]');
    await expect(results).toBeVisible();
    const ascii = await results.innerText();

    await openEverything(page);
    const inputs = page.locator('input.number-input');
    const count = await inputs.count();
    for (let i = 0; i < count; i++) {
      const field = inputs.nth(i);
      const value = await field.inputValue();
      const arabic = value
        .replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)))
        .replace('.', '٫');
      await field.fill(
        i % 2 === 0
          ? arabic
          : arabic.replace(/[٠-٩]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0x0660 + 0x06f0)),
      );
    }
    await expect(formField(page, 'الأمبير المسحوب من المنزل')).toHaveValue('١٠');
    await panelCalculate(page).click();
    await expect(results).toBeVisible();
    await expect(root(page)).toHaveAttribute('data-result', 'ready');
    expect(await results.innerText()).toBe(ascii);
  });
});

test.describe('a refused value leads to its field', () => {
  // One row per rule: the field, the text it refuses, the group it hides in, a good text.
  const cases = [
    {
      label: 'معامل القدرة',
      text: '1.5',
      good: '0.9',
      groups: ['الإعدادات المتقدمة'],
      message: 'معامل القدرة يجب أن يكون أكبر من 0 ولا يتجاوز 1.',
    },
    {
      label: 'الأمبير المسحوب من المنزل',
      text: '0',
      good: '10',
      groups: [],
      message: 'الأمبير والفولت وقدرة اللوح يجب أن تكون أكبر من صفر.',
    },
    {
      label: 'تشغيل من البطارية',
      text: '15',
      good: '14',
      groups: [],
      message: 'يمكن أن يكون مجموع ساعات النهار والليل أقل من 24، لكنه يجب ألا يتجاوز 24 ساعة.',
    },
    {
      label: 'سعة الوحدة',
      text: '0',
      good: '8',
      groups: ['الإعدادات المتقدمة', 'مواصفات البطارية والـBMS'],
      message: 'سعة وحدة البطارية يجب أن تكون أكبر من صفر.',
    },
  ] as const;

  for (const c of cases) {
    for (const dark of c.label === 'سعة الوحدة' ? [false, true] : [false]) {
      test(`${c.label} = ${c.text}${dark ? ' (dark)' : ''}: focused above the bar, marked, its message under it until typed`, async ({
        page,
      }, testInfo) => {
        await openCalculator(page, { darkMode: dark });
        await expect(root(page)).toHaveAttribute('data-result', 'ready');
        await openInputTab(page);
        for (const title of c.groups) await openGroup(page, title);
        await formField(page, c.label).fill(c.text);
        // The groups closed again and the column back at its top: the app must find the field.
        for (const title of [...c.groups].reverse())
          await group(page, title).locator(':scope > summary').click();
        await inputTab(page).evaluate((e) => {
          e.scrollTop = 0;
        });
        await expectNewMessage(page, () => page.getByTestId('nav-calculate').click(), c.message);
        const field = formField(page, c.label);
        await expect(field).toBeFocused();
        await expect(field).toHaveAttribute('aria-invalid', 'true');
        await expect(field).toHaveAccessibleDescription(c.message);
        for (const title of c.groups) await expect(group(page, title)).toHaveAttribute('open', '');
        // The whole field, its message included, stands between the tab's top and the bar, and
        // the transient message over the bar does not hide it.
        const whole = page.locator('.number-field', { has: field });
        await expect(whole.locator('.field-error')).toHaveText(c.message);
        await expect
          .poll(async () => {
            const box = await whole.boundingBox();
            const bar = await page.locator('nav.bottom-nav').boundingBox();
            const toast = await snackbar(page).boundingBox();
            const bottom = Math.min(bar?.y ?? 0, toast?.y ?? Infinity);
            return box !== null && box.y >= 0 && box.y + box.height <= bottom;
          })
          .toBe(true);
        if (c.label === 'سعة الوحدة') {
          await page.screenshot({
            path: testInfo.outputPath(`invalid-field-${dark ? 'dark' : 'light'}.png`),
          });
        }
        await field.fill(c.good);
        await expect(field).not.toHaveAttribute('aria-invalid');
        await expect(whole.locator('.field-error')).toHaveCount(0);
        // A successful calculation leaves no error message on screen.
        await page.getByTestId('nav-calculate').click();
        await expect(root(page)).toHaveAttribute('data-result', 'ready');
        await expect(snackbar(page)).toHaveCount(0);
      });
    }
  }
});

test('dragging the tab with a field focused closes the keyboard', async ({ page }) => {
  await openCalculator(page);
  await openInputTab(page);
  const amps = formField(page, 'الأمبير المسحوب من المنزل');
  await amps.focus();
  expect(await focusedTag(page)).toBe('INPUT');
  // A finger on the mode cards' caption, dragging the column up.
  const caption = await page.getByText('نمط التشغيل', { exact: true }).boundingBox();
  await touchDrag(page, 180, (caption?.y ?? 400) + 10, -160);
  await expect.poll(() => focusedTag(page)).toBe('BODY');
});

test.describe('fields that follow the mode and the typed values', () => {
  test('day-only hides the battery fields and boxes; switching back shows them with their texts', async ({
    page,
  }) => {
    await openCalculator(page);
    await openEverything(page);
    await formField(page, 'تشغيل من البطارية').fill('9');
    await formField(page, 'سعة الوحدة').fill('5.5');
    await formField(page, 'ساعات توفر الكهرباء لشحن البطاريات').fill('6');
    await expect(page.getByTestId('battery-box')).toContainText('السعة الحالية 5.5 kWh؛');

    const batteryOnly = [
      'تشغيل من البطارية',
      'كفاءة شحن البطارية',
      'كفاءة تفريغ البطارية',
      'عمق التفريغ المستخدم',
      'احتياطي سعة البطارية',
      'سعة الوحدة',
      'جهد الوحدة الاسمي',
      'أقصى تيار شحن',
      'تفريغ مستمر',
      'تيار BMS الاندفاعي',
      'ساعات توفر الكهرباء لشحن البطاريات',
      'عدد وحدات البطارية المختار',
    ];
    await modeCard(page, 'dayOnly').click();
    await expect(modeCard(page, 'dayOnly')).toHaveAttribute('aria-pressed', 'true');
    for (const label of batteryOnly) await expect(formField(page, label)).toHaveCount(0);
    await expect(page.getByTestId('hours-info')).toHaveCount(0);
    await expect(page.getByTestId('battery-box')).toHaveCount(0);
    await expect(page.getByTestId('group-battery')).toHaveCount(0);
    await expect(page.locator('input.number-input')).toHaveCount(50 - batteryOnly.length);

    // The solar-charging mode: the battery fields are back, the mains hours are not, the warning is.
    await modeCard(page, 'fullDay').click();
    await expect(formField(page, 'تشغيل من البطارية')).toHaveValue('9');
    await expect(page.locator('.warning-box')).toContainText('تنبيه: الشحن من الطاقة الشمسية');
    await expect(formField(page, 'ساعات توفر الكهرباء لشحن البطاريات')).toHaveCount(0);

    await modeCard(page, 'fullDayGridCharge').click();
    await expect(page.locator('.warning-box')).toHaveCount(0);
    await openGroup(page, 'مواصفات البطارية والـBMS');
    await expect(formField(page, 'سعة الوحدة')).toHaveValue('5.5');
    await expect(formField(page, 'ساعات توفر الكهرباء لشحن البطاريات')).toHaveValue('6');
    await expect(page.locator('input.number-input')).toHaveCount(50);
  });

  test('the hours box follows each keystroke', async ({ page }) => {
    await openCalculator(page);
    await openInputTab(page);
    const info = page.getByTestId('hours-info');
    await formField(page, 'تشغيل أثناء وجود الشمس').fill('10');
    await formField(page, 'تشغيل من البطارية').fill('14');
    await expect(info).toHaveText(
      'لا يشترط أن يساوي المجموع 24 ساعة. المدخل الآن: 10 نهارًا + 14 ليلًا = 24 ساعة، والمتبقي 0 ساعة غير مشمول. يُحسب عدد البطاريات من ساعات الليل فقط. وقد يكون العدد كبيرًا لأن الحساب يفترض استمرار الحمل طوال هذه الساعات من البطاريات وحدها، من دون شمس أو مصدر كهرباء مستمر.',
    );
    await formField(page, 'تشغيل من البطارية').press('End');
    await formField(page, 'تشغيل من البطارية').press('Backspace');
    await formField(page, 'تشغيل من البطارية').pressSequentially('5');
    await expect(info).toHaveText(
      'مجموع ساعات النهار والليل هو 25 ساعة ويتجاوز اليوم؛ خفّض إحدى القيم حتى يصبح المجموع 24 ساعة أو أقل.',
    );
    // An unreadable value counts as 0; a fraction keeps one decimal.
    await formField(page, 'تشغيل من البطارية').fill('x');
    await formField(page, 'تشغيل أثناء وجود الشمس').fill('9,25');
    await expect(info).toContainText(
      'المدخل الآن: 9.3 نهارًا + 0 ليلًا = 9.3 ساعة، والمتبقي 14.8 ساعة',
    );
  });

  test('the supply phase swaps 220/400 V and shows the voltage helper only in three-phase', async ({
    page,
  }) => {
    await openCalculator(page);
    await openEverything(page);
    const voltage = formField(page, 'الفولتية');
    const helper = 'في الثلاثي: أدخل فولت خط-إلى-خط (عادةً 400V)';
    await expect(page.getByText(helper)).toHaveCount(0);
    await formField(page, 'نوع التيار').selectOption({ label: 'ثلاثي الطور' });
    await expect(voltage).toHaveValue('400');
    await expect(voltage).toHaveAccessibleDescription(helper);
    await expect(formField(page, 'طور خرج الإنفرتر')).toHaveValue('three');
    await formField(page, 'طور خرج الإنفرتر').selectOption({ label: 'أحادي' });
    await expect(formField(page, 'نوع التيار')).toHaveValue('three');
    await formField(page, 'نوع التيار').selectOption({ label: 'أحادي الطور (منزل عادي)' });
    await expect(voltage).toHaveValue('220');
    await expect(page.getByText(helper)).toHaveCount(0);
  });

  test('every number field: its label is its name, left-to-right digits, the right keyboard', async ({
    page,
  }) => {
    await openCalculator(page);
    await openEverything(page);
    const fields = await page.locator('input.number-input').evaluateAll((inputs) =>
      inputs.map((input) => ({
        label: (input as HTMLInputElement).labels?.[0]?.textContent ?? '',
        dir: input.getAttribute('dir'),
        mode: input.getAttribute('inputmode'),
      })),
    );
    expect(fields).toHaveLength(50);
    expect(new Set(fields.map((f) => f.label)).size).toBe(50);
    expect(fields.every((f) => f.dir === 'ltr')).toBe(true);
    const signed = fields.filter((f) => f.mode === 'text').map((f) => f.label);
    expect(signed.sort()).toEqual(
      ['أدنى حرارة تصميم', 'معامل حرارة Voc', 'معامل حرارة القدرة'].sort(),
    );
    expect(fields.filter((f) => f.mode === 'decimal')).toHaveLength(47);
    // The unit stands at the field's end (the left in right-to-left), the icon at its start.
    const amps = page.locator('.number-field[data-field="amps"]');
    const unit = await amps.locator('.field-suffix').boundingBox();
    const input = await amps.locator('input').boundingBox();
    const icon = await amps.locator('.field-prefix').boundingBox();
    expect(unit && input && icon && unit.x < input.x && input.x < icon.x).toBe(true);
  });
});

test.describe('layout', () => {
  for (const width of [320, 360, 412]) {
    test(`at ${String(width)} px: pairs side by side, no horizontal scroll, no label or value cut`, async ({
      page,
    }, testInfo) => {
      // Before the first load: the page is laid out at this size from its start.
      await page.setViewportSize({ width, height: 800 });
      await openCalculator(page, { mode: 'fullDay' });
      await openEverything(page);
      await settleLayout(page, inputTab(page));
      const overflow = await page.evaluate(() => {
        const tab = document.querySelector('.tab-scroll');
        return {
          document: document.documentElement.scrollWidth - document.documentElement.clientWidth,
          tab: tab ? tab.scrollWidth - tab.clientWidth : -1,
        };
      });
      expect(overflow).toEqual({ document: 0, tab: 0 });
      const rows = await page.locator('.field-row').evaluateAll((all) =>
        all.map((row) => {
          const fields = [...row.querySelectorAll<HTMLElement>(':scope > .field')];
          const boxes = fields.map((f) => f.querySelector('.field-box')!.getBoundingClientRect());
          const [first, second] = boxes;
          return {
            fields: fields.length,
            // Side by side: the second box left of the first, both level.
            sideBySide:
              first !== undefined &&
              second !== undefined &&
              second.right <= first.left &&
              Math.abs(second.top - first.top) < 1,
          };
        }),
      );
      expect(rows.filter((r) => r.fields === 2 && !r.sideBySide)).toEqual([]);
      expect(rows.filter((r) => r.fields === 2).length).toBeGreaterThanOrEqual(16);
      // Every label shows whole inside its field, and every value fits its box.
      const cut = await page.locator('.input-panel .field').evaluateAll((fields) =>
        fields.flatMap((field) => {
          const bounds = field.getBoundingClientRect();
          const label = field.querySelector('.field-label');
          const range = document.createRange();
          if (label) range.selectNodeContents(label);
          const labelOut = [...range.getClientRects()].some(
            (r) => r.left < bounds.left - 1 || r.right > bounds.right + 1,
          );
          const input = field.querySelector('input');
          const valueOut = input !== null && input.scrollWidth > input.clientWidth;
          return labelOut || valueOut ? [label?.textContent ?? ''] : [];
        }),
      );
      expect(cut).toEqual([]);
      // Each drop-down shows its whole chosen option (the panel surface's is the longest).
      const faces = await page.locator('.input-panel .select-box').evaluateAll((boxes) =>
        boxes.map((box) => {
          const face = box.querySelector<HTMLElement>('.field-select-face');
          const select = box.querySelector('select');
          return {
            shown: face?.textContent ?? '',
            chosen: select?.selectedOptions[0]?.text ?? '',
            fits: face !== null && face.scrollWidth <= face.clientWidth,
          };
        }),
      );
      expect(faces.filter((f) => f.shown !== f.chosen || !f.fits)).toEqual([]);
      expect(faces.map((f) => f.chosen)).toContain('ألواح مائلة نحو الجنوب بزاوية خط العرض');
      if (width === 360) {
        await page.screenshot({ path: testInfo.outputPath('input-360.png'), fullPage: false });
      }
    });
  }

  test('the end of the tab scrolls clear of the navigation bar', async ({ page }) => {
    await openCalculator(page);
    await openEverything(page);
    await inputTab(page).evaluate((e) => {
      e.scrollTop = e.scrollHeight;
    });
    const last = await page
      .locator('.tab-content > .btn-block')
      .last()
      .evaluate((e) => e.getBoundingClientRect().bottom);
    const bar = await page.locator('nav.bottom-nav').evaluate((e) => e.getBoundingClientRect().top);
    expect(last).toBeLessThan(bar);
  });

  test('with the keyboard open, the focused last field of a group stands above the bar', async ({
    page,
  }) => {
    await openCalculator(page);
    await openEverything(page);
    await resizeViewport(page, { width: 360, height: 400 });
    for (const label of ['أقصى خرج شحن من الجهاز', 'تيار BMS الاندفاعي', 'أدنى حرارة تصميم']) {
      await inputTab(page).evaluate((e) => {
        e.scrollTop = 0;
      });
      await formField(page, label).focus();
      await expect
        .poll(async () => {
          const box = await formField(page, label).boundingBox();
          const bar = await page.locator('nav.bottom-nav').boundingBox();
          return box && bar ? box.y >= 0 && box.y + box.height <= bar.y : false;
        })
        .toBe(true);
    }
  });

  test('no accessibility violations in the input tab with every group open', async ({ page }) => {
    await openCalculator(page, { mode: 'fullDay' });
    await openEverything(page);
    await expectNoAxeViolations(page, ['.tab-scroll', 'nav.bottom-nav']);
  });
});

test.describe('other viewports', () => {
  test('a larger phone (412×915) and a desktop (1280×800): pairs side by side, the location drop-downs only when wide', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await openCalculator(page);
    await openEverything(page);
    await settleLayout(page, page.locator('.input-panel-body'));
    await expect(page.locator('.input-panel-body')).toHaveAttribute('data-columns', '2');
    // The location card keeps its long drop-downs one above the other on a phone.
    await expect(page.locator('.location-selects')).toHaveAttribute('data-columns', '1');
    await resizeViewport(page, { width: 1280, height: 800 }, page.locator('.input-panel-body'));
    await expect(page.locator('.location-selects')).toHaveAttribute('data-columns', '2');
    await expect(page.locator('.input-panel-body')).toHaveAttribute('data-columns', '2');
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBe(0);
    await navItemHome(page);
    await expect(page.getByTestId('quick-actions')).toHaveAttribute('data-columns', '5');
  });
});

async function navItemHome(page: Page): Promise<void> {
  await page.locator('nav.bottom-nav').getByRole('button', { name: 'الرئيسية' }).click();
}
