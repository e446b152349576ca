/**
 * The reports tab: without a result only the way to the input tab; with one, the summary banner,
 * the three action cards (PDF, Excel, copy) and the summary of the report. An export card shows a
 * spinner and takes no tap while its export runs; the other cards stay usable meanwhile.
 */
import type { ComponentChildren } from 'preact';
import {
  CircleCheck,
  Copy,
  FileSpreadsheet,
  FileText,
  LoaderCircle,
  SlidersHorizontal,
} from 'lucide-preact';
import type { SolarResult } from '../../engine/result.ts';
import { pageMessages, tabs, type CalculatorPageModel } from '../calculator-page-model.ts';
import type { ExportActions } from '../export-actions.ts';
import { ExportActionsSheet } from '../export-actions-sheet.tsx';
import { GlassPanel, SectionTitle, TabPageHeader } from '../../ui/blocks.tsx';
import { useColumns } from '../../ui/columns.ts';
import { reportBannerLine, reportSummaryRows } from './reports-content.ts';
import { ShareLinkButton } from '../share/share-link-button.tsx';
import { SummaryFirstSwitch, SummaryOpenButton } from '../summary/summary-open-button.tsx';
import '../../styles/reports.css';
import { BidiText } from '../../ui/bidi-text.tsx';

/** 3 cards in a line from 700 px of width, 2 from 340 px, else 1. */
function reportCardColumns(width: number): number {
  return width >= 700 ? 3 : width >= 340 ? 2 : 1;
}

interface ReportActionCardProps {
  readonly accent: 'pdf' | 'excel' | 'copy';
  readonly icon: ComponentChildren;
  readonly title: string;
  readonly subtitle: string;
  /** absent: the card is disabled */
  readonly onTap?: () => void;
  readonly loading?: boolean;
}

/** A card of the reports tab: copy, Excel or PDF, with a spinner while its export runs. */
function ReportActionCard(props: ReportActionCardProps) {
  const loading = props.loading ?? false;
  return (
    <button
      type="button"
      class="report-action-card"
      data-accent={props.accent}
      disabled={props.onTap === undefined || loading}
      aria-busy={loading}
      onClick={props.onTap}
      data-testid={`report-card-${props.accent}`}
    >
      <span class="report-action-icon" aria-hidden="true">
        {loading ? (
          <LoaderCircle class="spin" size={26} data-testid="report-spinner" />
        ) : (
          props.icon
        )}
      </span>
      <span class="report-action-title">{props.title}</span>
      <span class="report-action-subtitle">{props.subtitle}</span>
    </button>
  );
}

/** One label and value of the report's summary. */
function DetailRow(props: { label: string; value: string }) {
  return (
    <div class="report-detail-row" data-testid="report-detail-row">
      <dt>{props.label}</dt>
      <dd>
        <BidiText text={props.value} />
      </dd>
    </div>
  );
}

function EmptyReports({ model }: { model: CalculatorPageModel }) {
  return (
    <GlassPanel class="reports-empty" testId="reports-empty">
      <span class="empty-icon">
        <FileText size={48} aria-hidden="true" />
      </span>
      <h2 class="empty-title">لا يوجد تقرير جاهز بعد</h2>
      <p class="empty-text">أدخل بيانات المنظومة ونفّذ الحساب أولًا.</p>
      <button
        type="button"
        class="btn btn-filled"
        onClick={() => {
          model.scrollToSection('input', tabs.input);
        }}
      >
        <SlidersHorizontal size={20} aria-hidden="true" />
        الذهاب إلى بيانات المنظومة
      </button>
    </GlassPanel>
  );
}

/**
 * Runs an export once the page's services are here (they come right after the first frame, so in
 * practice at once); a chunk that cannot be had says so.
 */
function withExports(model: CalculatorPageModel, run: (exports: ExportActions) => Promise<void>) {
  model.loadServices().then(
    (services) => run(services.exports),
    () => {
      if (!model.isDisposed) model.showMessage(pageMessages.partUnavailable);
    },
  );
}

function ReportActions({ model }: { model: CalculatorPageModel }) {
  const ref = useColumns<HTMLDivElement>(reportCardColumns);
  const exports = model.services.value?.exports ?? null;
  return (
    <div class="report-actions" ref={ref} data-testid="report-actions">
      <ReportActionCard
        accent="pdf"
        icon={<FileText size={26} />}
        title="تصدير PDF"
        subtitle="كشف منسق مناسب للطباعة والمشاركة"
        loading={exports?.exportingPdf.value ?? false}
        onTap={() => {
          withExports(model, (e) => e.exportPdf());
        }}
      />
      <ReportActionCard
        accent="excel"
        icon={<FileSpreadsheet size={26} />}
        title="تصدير Excel"
        subtitle="جدول تفصيلي قابل للتعديل والحفظ"
        loading={exports?.exportingExcel.value ?? false}
        onTap={() => {
          withExports(model, (e) => e.exportExcel());
        }}
      />
      <ReportActionCard
        accent="copy"
        icon={<Copy size={26} />}
        title="نسخ التقرير"
        subtitle="نسخ النتيجة كاملة إلى الحافظة"
        onTap={() => {
          void model.copyReport();
        }}
      />
    </div>
  );
}

/** The summary of the result and the copy and export cards. */
function ReportsPanel({ model, result }: { model: CalculatorPageModel; result: SolarResult }) {
  return (
    <>
      <GlassPanel class="report-banner" testId="report-banner">
        <CircleCheck class="report-banner-icon" size={30} aria-hidden="true" />
        <div class="report-banner-texts">
          <h2 class="report-banner-title">التقرير جاهز للتصدير</h2>
          <p class="report-banner-line" data-testid="report-banner-line">
            <BidiText text={reportBannerLine(result)} />
          </p>
        </div>
      </GlassPanel>
      <SummaryOpenButton model={model} />
      <ReportActions model={model} />
      <SummaryFirstSwitch model={model} />
      <ShareLinkButton model={model} />
      <GlassPanel class="report-summary" testId="report-summary">
        <SectionTitle icon={<FileText size={20} />} title="ملخص الكشف" />
        <dl class="report-detail-rows">
          {reportSummaryRows(result).map((row) => (
            <DetailRow key={row.label} label={row.label} value={row.value} />
          ))}
        </dl>
        <hr class="report-divider" />
        <p class="report-note">
          بعد حفظ PDF أو Excel ستظهر خيارات فتح التقرير، فتح مجلد التقرير، أو مشاركة الملف.
        </p>
      </GlassPanel>
    </>
  );
}

/** The actions sheet after a saved export (the exports' own, once the page's services are here). */
function ExportSheetSlot({ model }: { model: CalculatorPageModel }) {
  const exports = model.services.value?.exports;
  return exports ? <ExportActionsSheet model={exports} /> : null;
}

/** The reports tab: its header, then the summary and the three actions, or the way to calculate first. */
export function ReportsTabPage({ model }: { model: CalculatorPageModel }) {
  const result = model.form.result.value;
  return (
    <div class="reports-tab" data-testid="reports-tab">
      <TabPageHeader
        icon={<FileText size={24} />}
        title="التقارير"
        subtitle="صدّر الكشف أو انسخه ثم افتحه أو شاركه"
      />
      <div class="reports-panel" data-section-anchor="reports">
        {result ? <ReportsPanel model={model} result={result} /> : <EmptyReports model={model} />}
      </div>
      <ExportSheetSlot model={model} />
    </div>
  );
}
