/*
 * Draws the balance transfer page: five figure fields, Reset and Calculate, and below them the
 * results once there are any. The texts and figures live in `LoanTransferModel`, not in React
 * state, so a change to the model reaches the page only through `rebuild`. Typing restarts the
 * field's settle timer, which rebuilds when it expires; Calculate either shows the model's refusal
 * in a snack bar or rebuilds and scrolls down to the results. `ComparisonBlock` then draws the
 * EMIs and the totals, each as a pair of figures above a bar chart.
 */
import { IonIcon } from '@ionic/react';
import { calculator, calendarOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState, type ComponentProps, type ReactNode } from 'react';
import { AxisLabelInfo, ZRBarChartData, ZerlaBarChart, type ChartStylingInfo } from '../../zerla/components/zerla_bar_chart';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { AMOUNT_PATTERN, RATE_PATTERN, TENURE_PATTERN } from '../loan_tool_parts/input_filters';
import { ZRTextField } from '../../zerla/forms/zr_text_field';
import { ToolPageFrame } from '../loan_tool_parts/tool_page_frame';
import { toolButtonOptions } from '../loan_tool_parts/tool_buttons';
import { PercentIcon, RupeeIcon } from '../loan_tool_parts/tool_icons';
import { sleep } from '../loan_tool_parts/zr_scroll_controller';
import { LoanTransferModel, newFigureColor, rupees, savingColor, type TransferField } from './loan_transfer_model';

const BUTTON = toolButtonOptions(140);
/**
 * Limits both the page column and the blocks in it: a window of 412 px gives blocks of 354 px
 * (354.32 rounded), and from 500 px on they stay at 430.
 */
const MAX_WIDTH = 430;
const BLACK = '#000000';
const BLUE = '#1e90ff';

const CHART_FONT = "'Manrope', system-ui, sans-serif";
const TITLE_STYLE = { fontFamily: CHART_FONT, fontSize: 14, fontWeight: 600, color: BLACK };
const CATEGORY_LABEL_STYLE = { fontFamily: CHART_FONT, fontSize: 12, fontWeight: 600, color: BLACK };
const valueAxis = new AxisLabelInfo({ title: 'Amount In Rs.', axisTitleStyle: TITLE_STYLE, showLabels: false, labelSpace: 42 });
/**
 * The two charts differ in their axis title alone, so everything else about the axis is set here
 * once.
 */
const categoryAxis = (title: string) =>
  new AxisLabelInfo({
    title,
    axisTitleStyle: TITLE_STYLE,
    showLabels: true,
    labelInterval: 10,
    labelTextStyle: CATEGORY_LABEL_STYLE,
    labelSpace: 28,
  });
/**
 * Built once at module level, so every render hands the charts the same axis and styling objects.
 */
const EMI_AXIS = categoryAxis('EMI');
const TOTAL_AXIS = categoryAxis('Total Payable');
const CHART_STYLING: Partial<ChartStylingInfo> = {
  backgroundColor: '#f2f2f2',
  showGridLines: true,
  tooltipsEnabled: true,
  tooltipColor: '#ffffff',
  showFrame: false,
};

/** The width of the window, followed as it changes. */
function useScreenWidth(): number {
  // The function form reads the width on the first render only; 412 stands in where there is no
  // window, as when rendering outside a browser.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 412 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    // Removal works only with the same function that was added, which is why `onResize` is a named
    // constant.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/**
 * Compares an existing loan with the same amount moved to a new rate and
 * tenure: the saving, both EMIs and both totals, each pair also as bars.
 */
export function LoanTransferWidget() {
  const model = usePageModel(LoanTransferModel, () => new LoanTransferModel());
  const setState = useSafeSetState(model);
  // Carries no data: it only asks for a new render, so the model must be changed before this is
  // called.
  const rebuild = () => setState();
  // Tables and charts are 0.86 of the screen wide, kept inside the column.
  const blockWidth = Math.min(Math.round(useScreenWidth() * 0.86), MAX_WIDTH);

  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each render, and React would remount its input, losing the focus while the user
  // types.
  const field = (name: TransferField, label: string, leading: ReactNode, kind: 'amount' | 'rate' | 'tenure') => {
    const controller = model.controller(name);
    // The two tenures fall through to undefined and so show no message of their own; an empty one
    // is still refused by `calculate`.
    const validator =
      name === 'loanAmountTextController'
        ? model.loanAmountTextControllerValidator
        : name === 'currentIntRateTextController'
          ? model.currentIntRateTextControllerValidator
          : name === 'newLoanInterestTextController'
            ? model.newLoanInterestTextControllerValidator
            : undefined;
    // The length limit works beside the pattern: eight characters let an amount go up to 99999999,
    // and five hold a rate such as 12.50. The rate asks for the decimal keyboard because it needs
    // a point.
    const rules = {
      amount: { pattern: AMOUNT_PATTERN, maxLength: 8, keyboard: 'numeric' as const },
      rate: { pattern: RATE_PATTERN, maxLength: 5, keyboard: 'decimal' as const },
      tenure: { pattern: TENURE_PATTERN, maxLength: 2, keyboard: 'numeric' as const },
    }[kind];
    // `showClear` is worked out when the page renders, so after typing the icon catches up at the
    // next rebuild, usually when the settle timer expires. Clearing rebuilds at once.
    return (
      <div className="zr-bt-row" key={name}>
        <span className="zr-bt-row__label">{label}</span>
        <ZRTextField
          variant="figure"
          controller={controller}
          focusNode={model.focusNode(name)}
          label={label}
          inputMode={rules.keyboard}
          pattern={rules.pattern}
          maxLength={rules.maxLength}
          leading={leading}
          validator={validator}
          align="center"
          bold
          showClear={controller.text !== ''}
          onClear={rebuild}
          onChanged={() => model.onFieldEdited(name, rebuild)}
          testId={`field-${name}`}
        />
      </div>
    );
  };

  // One element serves both tenure fields; its size of 20 matches the default of the drawn icons.
  const calendar = <IonIcon icon={calendarOutline} aria-hidden="true" style={{ fontSize: 20 }} />;

  const onCalculate = async () => {
    // A refusal leaves the model as it was, so returning without a rebuild keeps any earlier
    // results on the page.
    const refusal = model.calculate();
    if (refusal) {
      showGreySnackBar(refusal);
      return;
    }
    // The order matters: the results must be rendered before the scroll, or the end of the page
    // would still be the buttons. The pause gives them time to be laid out. If the model is
    // disposed during it, the controller has no target left and the scroll does nothing.
    rebuild();
    await sleep(100);
    await model.scrollController.animateToEnd(100);
  };

  // No pause is needed here, as the top of the page stays where it is when the results go.
  const onReset = async () => {
    model.reset();
    rebuild();
    await model.scrollController.animateToTop(100);
  };

  // Each successful `calculate` assigns new pair arrays, and that is what renews the series;
  // changing a pair in place would leave the old bars standing. Both hooks run on every render,
  // even with empty pairs, because React needs the same hooks in the same order each time.
  const emiSeries = useMemo(() => [new ZRBarChartData(model.emiPair, BLACK)], [model.emiPair]);
  const totalSeries = useMemo(() => [new ZRBarChartData(model.totalPair, BLUE)], [model.totalPair]);

  // Existing EMI, existing total, new EMI, new total, saving. The array is empty before the first
  // calculation and after Reset, so its items are read only behind `showResults`.
  const r = model.transferResult;
  return (
    <ToolPageFrame title="Balance Transfer" maxWidth={MAX_WIDTH} contentRef={(el) => model.scrollController.attach(el)}>
      <div className="zr-bt-page" data-testid="loan-transfer">
        <div className="zr-bt-heading">
          <IonIcon icon={calculator} aria-hidden="true" />
          <span>Compare Benefit in Home Loan Transfer</span>
        </div>

        <div className="zr-bt-section">Existing Loan Details</div>
        {field('loanAmountTextController', 'Current Loan Outstanding', <RupeeIcon />, 'amount')}
        {field('currentIntRateTextController', 'Interest Rate (p.a)', <PercentIcon />, 'rate')}
        {field('currentTenureTextController', 'Loan  Tenure (Months)', calendar, 'tenure')}

        <div className="zr-bt-section">New Loan Details</div>
        {field('newLoanInterestTextController', 'Interest Rate (p.a)', <PercentIcon />, 'rate')}
        {field('newTenureTextController', 'Loan  Tenure (Months)', calendar, 'tenure')}

        <div className="zr-bt-buttons">
          <ZRButtonWidget text="Reset" options={BUTTON} onPressed={onReset} />
          <ZRButtonWidget text="Calculate" options={BUTTON} onPressed={onCalculate} />
        </div>

        {model.showResults && (
          <div className="zr-bt-results" data-testid="transfer-results">
            <div className="zr-bt-saving" data-testid="saving">
              Total Saving, if You Transfer Loan : <span style={{ color: savingColor(r[4]) }}>{rupees(r[4])}</span>
            </div>

            <ComparisonBlock
              heading="Monthly EMI Payable"
              name="emi"
              existing={r[0]}
              proposed={r[2]}
              series={emiSeries}
              labels={model.loanLabels}
              categoryAxis={EMI_AXIS}
              valueAxis={valueAxis}
              width={blockWidth}
            />
            <ComparisonBlock
              heading="Total Amount Payable"
              name="total"
              existing={r[1]}
              proposed={r[3]}
              series={totalSeries}
              labels={model.loanLabels}
              categoryAxis={TOTAL_AXIS}
              valueAxis={valueAxis}
              width={blockWidth}
            />
          </div>
        )}
      </div>
    </ToolPageFrame>
  );
}

interface ComparisonBlockProps {
  heading: string;
  /** Test ids: "<name>-table", "existing-<name>", "new-<name>", "<name>-chart". */
  name: string;
  /**
   * Both figures arrive as numbers and are turned into text here, since the colour rule has to
   * compare them first.
   */
  existing: number;
  proposed: number;
  /**
   * Taken from the chart's own props, so these types follow the chart if it changes.
   */
  series: ComponentProps<typeof ZerlaBarChart>['series'];
  labels: ComponentProps<typeof ZerlaBarChart>['categoryLabels'];
  categoryAxis: AxisLabelInfo;
  valueAxis: AxisLabelInfo;
  /**
   * In pixels, and given to both the table and its chart so that their edges line up.
   */
  width: number;
}

/** One comparison of the existing and the new loan: the two figures, then their bar chart. */
function ComparisonBlock({ heading, name, existing, proposed, series, labels, categoryAxis, valueAxis, width }: ComparisonBlockProps) {
  // Only the new figure is coloured: 5323.24 against 5380.18 is blue, while an equal or higher one
  // is red.
  return (
    <>
      <div className="zr-bt-table" style={{ width }} data-testid={`${name}-table`}>
        <div className="zr-bt-table__heading">{heading}</div>
        <div className="zr-bt-table__values">
          <span className="zr-bt-table__value" style={{ color: BLACK }} data-testid={`existing-${name}`}>
            {rupees(existing)}
          </span>
          <span className="zr-bt-table__split" aria-hidden="true" />
          <span className="zr-bt-table__value" style={{ color: newFigureColor(existing, proposed) }} data-testid={`new-${name}`}>
            {rupees(proposed)}
          </span>
        </div>
      </div>
      <ZerlaBarChart
        series={series}
        categoryLabels={labels}
        categoryAxis={categoryAxis}
        valueAxis={valueAxis}
        barThickness={45}
        barCornerRadius={8}
        groupGap={25}
        styling={CHART_STYLING}
        width={width}
        height={175}
        testId={`${name}-chart`}
      />
      <div className="zr-bt-separator" />
    </>
  );
}
