import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { equipmentChecksOf } from '../../engine/checks.ts';
import { candidateEquipment, worked } from '../../engine/testing/example-results.ts';
import { HomeDashboard } from '../home/home-dashboard.tsx';
import { ReportsTabPage } from '../reports/reports-tab.tsx';
import { loadSheets } from '../sheets/open-sheet.ts';
import { ResultsTabPage } from './results-tab.tsx';
import { putPdfBusy, putResult } from '../testing/page-state.ts';
import { testPage } from './testing/page.ts';
import { textReport } from '../../engine/report/text-report.ts';

// The sheets are a chunk of their own; have it here so that a tap opens a sheet at once.
beforeAll(() => loadSheets());

afterEach(() => {
  cleanup();
  document.querySelectorAll('.bottom-sheet-host').forEach((n) => {
    n.remove();
  });
});

const openSheet = () => document.querySelector<HTMLDialogElement>('dialog.metric-sheet');

describe('results tab', () => {
  test('empty state leads to the input tab; copy is disabled', () => {
    const { model, scrolls } = testPage();
    render(<ResultsTabPage model={model} />);
    expect(screen.getByText('لا توجد نتائج محسوبة بعد')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'نسخ النتائج' }).hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'فتح بيانات المنظومة' }));
    expect(model.activeTab.value).toBe(1);
    expect(scrolls).toEqual(['input 1']);
  });

  test('a result shows its cards in order; a card opens its sheet, the close button shuts it', async () => {
    const { model } = testPage();
    putResult(model, worked('fullDay'));
    render(<ResultsTabPage model={model} />);
    const cards = screen.getAllByTestId('result-card');
    expect(cards).toHaveLength(7);
    expect(cards[0]?.getAttribute('aria-label')).toBe('لوح × 650 واط. اضغط لشرح القيمة.');
    expect(
      document.querySelector('[data-section-anchor="results"] [data-testid="result-cards"]'),
    ).toBeTruthy();

    fireEvent.click(cards[0]!);
    const sheet = openSheet();
    expect(sheet?.open).toBe(true);
    expect(sheet?.querySelector('[data-testid="sheet-summary"]')?.textContent).toBe(
      'المنظومة تحتاج 19 لوح × 650 واط = 12.35 kWp قدرة اسمية مركبة.',
    );
    fireEvent.click(sheet!.querySelector('button[aria-label="إغلاق"]')!);
    await waitFor(() => {
      expect(openSheet()).toBeNull();
    });
  });

  test('a tap on the backdrop closes the sheet; a tap inside does not', async () => {
    const { model } = testPage();
    putResult(model, worked('dayOnly'));
    render(<ResultsTabPage model={model} />);
    fireEvent.click(screen.getAllByTestId('result-card')[5]!);
    const sheet = openSheet()!;
    // The charging card of a day-only result explains the panels.
    expect(sheet.querySelector('h2')?.textContent).toBe('لماذا هذه قدرة الألواح؟');
    fireEvent.click(sheet.querySelector('[data-testid="sheet-summary"]')!);
    expect(openSheet()?.open).toBe(true);
    fireEvent.click(sheet);
    await waitFor(() => {
      expect(openSheet()).toBeNull();
    });
  });

  test('a failing candidate: conflict on the inverter card, red checks tile and status line', () => {
    const { model } = testPage();
    putResult(model, worked('fullDay', candidateEquipment));
    render(<ResultsTabPage model={model} />);
    expect(screen.getAllByTestId('result-card-detail')[1]?.textContent).toBe(
      'يوجد تعارض في مواصفات الجهاز المرشح',
    );
    expect(screen.getByTestId('status-tile-checks').dataset.colour).toBe('danger');
    expect(screen.getByTestId('energy-status').dataset.ok).toBe('false');
    expect(screen.getAllByTestId('check-box').length).toBe(
      equipmentChecksOf(model.form.result.value!).length,
    );
  });

  test('copy puts the text report on the clipboard', async () => {
    const { model, clipboard, messages } = testPage();
    putResult(model, worked('fullDayGridCharge'));
    render(<ResultsTabPage model={model} />);
    fireEvent.click(screen.getByRole('button', { name: 'نسخ النتائج' }));
    await waitFor(() => {
      expect(messages).toEqual(['تم نسخ تقرير المنظومة.']);
    });
    expect(clipboard.text).toBe(textReport(model.form.result.value!));
  });
});

describe('home dashboard', () => {
  test('before a calculation: "--", and a tap gives the message without a sheet', () => {
    const { model, messages } = testPage();
    render(<HomeDashboard model={model} />);
    expect(screen.getByTestId('hero-value').textContent).toBe('--');
    expect(screen.getAllByTestId('overview-tile-value').map((n) => n.textContent)).toEqual([
      '--',
      '--',
      '--',
      '--',
    ]);
    fireEvent.click(screen.getAllByTestId('overview-tile')[3]!);
    fireEvent.click(screen.getByTestId('hero-card'));
    expect(messages).toEqual([
      'احسب المنظومة أولًا، ثم اضغط على البطاقة لشرح قيمتها.',
      'احسب المنظومة أولًا، ثم اضغط على البطاقة لشرح قيمتها.',
    ]);
    expect(openSheet()).toBeNull();
  });

  test('with a result a tile opens its sheet', () => {
    const { model } = testPage();
    putResult(model, worked('fullDay'));
    render(<HomeDashboard model={model} />);
    expect(screen.getByTestId('hero-line').textContent).toBe('19 لوح شمسي • +11 للشحن');
    fireEvent.click(screen.getAllByTestId('overview-tile')[3]!);
    expect(openSheet()?.querySelector('h2')?.textContent).toBe('كيف حُسبت مساحة الألواح؟');
  });
});

describe('reports tab', () => {
  test('empty state has no export or copy action', () => {
    const { model } = testPage();
    render(<ReportsTabPage model={model} />);
    expect(screen.getByText('لا يوجد تقرير جاهز بعد')).toBeTruthy();
    expect(screen.queryByTestId('report-actions')).toBeNull();
  });

  test('a running PDF export disables only its own card and shows the spinner', async () => {
    const { model } = testPage();
    putResult(model, worked('dayOnly'));
    await putPdfBusy(model, true);
    render(<ReportsTabPage model={model} />);
    const pdf = screen.getByTestId('report-card-pdf');
    expect(pdf.hasAttribute('disabled')).toBe(true);
    expect(pdf.querySelector('[data-testid="report-spinner"]')).toBeTruthy();
    expect(screen.getByTestId('report-card-excel').hasAttribute('disabled')).toBe(false);
    expect(screen.getByTestId('report-card-copy').hasAttribute('disabled')).toBe(false);
    expect(screen.getAllByTestId('report-detail-row')[2]?.textContent).toBe(
      'البطارياتغير مطلوبة في نمط التشغيل النهاري',
    );
  });
});
