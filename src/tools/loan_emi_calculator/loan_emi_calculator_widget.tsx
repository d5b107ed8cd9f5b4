/*
 * Draws the calculator page from a mutable model that holds the texts, slider positions, mode and
 * results. Field edits go to the model's settle timer, slider moves write the field at once, and
 * buttons change the mode or run the calculation. Model properties are plain values React does not
 * watch, so handlers must trigger a rebuild after changing them. The current mode decides which
 * amount is asked for and which result block appears.
 */
import { IonIcon } from '@ionic/react';
import { calculator, calendarOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { pushNamed } from '../../zerla/nav/nav';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { AMOUNT_PATTERN, RATE_PATTERN, TENURE_PATTERN } from '../loan_tool_parts/input_filters';
import { LoanSlider } from '../loan_tool_parts/loan_slider';
import { ZRTextField } from '../../zerla/forms/zr_text_field';
import { ToolPageFrame } from '../loan_tool_parts/tool_page_frame';
import { toolButtonOptions } from '../loan_tool_parts/tool_buttons';
import { PercentIcon, RupeeIcon } from '../loan_tool_parts/tool_icons';
import type { TextEditingController } from '../../zerla/forms/text_controls';
import { EMI_SLIDERS, LoanEMICalculatorModel, sliderLabel, type EmiInput } from './loan_emi_calculator_model';

/**
 * Built once at module level and shared by the four buttons, which keeps them equally wide.
 */
const BUTTON = toolButtonOptions(150);

/**
 * The EMI calculator in both directions: loan to EMI (with the total interest
 * and payable) and EMI to loan. Every input is a field paired with a slider.
 */
export function LoanEMICalculatorWidget() {
  const model = usePageModel(LoanEMICalculatorModel, () => new LoanEMICalculatorModel());
  // The page starts its sliders once, on its first build.
  useState(() => {
    // Runs during the first render, so the sliders are already in place when the page is first
    // drawn; an effect would come later and show them at 0 first. Running it again does not move a
    // slider that is set, because initSliders skips those.
    model.initSliders();
    return true;
  });
  const setState = useSafeSetState(model);
  // For callers that have already changed the model, such as the settle timer, and just need the
  // page drawn again.
  const rebuild = () => setState();

  // A plain function called while rendering, not a component. A component type defined here would
  // be new on each render, so React would remount the field and typing would lose focus.
  const input = (field: EmiInput, label: string, leading: ReactNode, keyboard: 'numeric' | 'decimal', pattern: RegExp, maxLength?: number) => {
    const controller = model.controller(field);
    const slider = EMI_SLIDERS[field];
    // Just the two amounts have a validator. An empty rate or tenure gets no message from here and
    // is caught when Calculate runs.
    const validator =
      field === 'loanAmount'
        ? model.loanAmountTextControllerValidator
        : field === 'emiAmount'
          ? model.emiAmountTextControllerValidator
          : undefined;
    // The key differs between the two amounts, so switching mode mounts a fresh row instead of
    // reusing the other amount's input. The clear icon's visibility is read from the text at
    // render time, so it can lag behind typing until the settle timer rebuilds the page.
    return (
      <div className="zr-emi-input" key={field}>
        <div className="zr-emi-row">
          <span className="zr-emi-row__label">{label}</span>
          <ZRTextField
            variant="figure"
            controller={controller}
            focusNode={model.focusNode(field)}
            label={label}
            inputMode={keyboard}
            pattern={pattern}
            maxLength={maxLength}
            leading={leading}
            validator={validator}
            showClear={controller.text !== ''}
            onClear={() => {
              // Clearing cancels the pending settle timer, and the rebuild must follow it: the
              // icon disappears because the render then finds the text empty.
              model.clearField(field);
              rebuild();
            }}
            onChanged={() => model.onFieldEdited(field, rebuild)}
            testId={`field-${field}`}
          />
        </div>
        <LoanSlider
          label={`${label} slider`}
          value={model.sliderValue(field) ?? 0}
          max={slider.max}
          divisions={slider.divisions}
          formatLabel={(v) => sliderLabel(field, v)}
          onChange={(v) => setState(() => model.onSliderChanged(field, v))}
          testId={`slider-${field}`}
        />
      </div>
    );
  };

  // Read-only display of a text that calculate() writes into the controller. Having no slider,
  // these rows need no settle timer.
  const resultRow = (label: string, controller: TextEditingController, testId: string) => (
    <div className="zr-emi-row" key={testId}>
      <span className="zr-emi-row__label">{label}</span>
      <ZRTextField
        variant="figure"
        controller={controller}
        label={label}
        readOnly
        leading={<RupeeIcon />}
        bold
        textColor="#1e90ff"
        testId={testId}
      />
    </div>
  );

  // Reverse mode hides the forward results. Entering it also resets showResults, so coming back
  // shows none until the next Calculate.
  const reverse = model.reverseMode;

  // The limit of 8 characters fits the largest loan amount, 10000000; the EMI amount has no length
  // limit and relies on its pattern for the same ceiling. The rate pattern has no upper bound, so
  // 45 can be calculated with while its slider rests at the end, 30.
  return (
    <ToolPageFrame title="EMI Calculator">
      <div className="zr-emi-page" data-testid="loan-emi-calculator">
        <div className="zr-emi-buttons">
          <ZRButtonWidget text="Loan To EMI" options={BUTTON} onPressed={() => setState(() => model.switchToForward())} />
          <ZRButtonWidget text="EMI To Loan" options={BUTTON} onPressed={() => setState(() => model.switchToReverse())} />
        </div>

        <div className="zr-emi-heading">
          <IonIcon icon={calculator} aria-hidden="true" />
          {reverse ? (
            <span className="zr-emi-heading__text">Reverse EMI Calculator</span>
          ) : (
            <button type="button" className="zr-emi-heading__text zr-emi-heading__text--link" onClick={() => pushNamed('loanTransfer')}>
              Calculate Your Loan EMI
            </button>
          )}
        </div>

        {reverse
          ? input('emiAmount', 'EMI Amount', <RupeeIcon />, 'numeric', AMOUNT_PATTERN)
          : input('loanAmount', 'Loan Amount', <RupeeIcon />, 'numeric', AMOUNT_PATTERN, 8)}
        {input('rate', 'Interest Rate (p.a)', <PercentIcon />, 'decimal', RATE_PATTERN)}
        {input('tenure', 'Loan  Tenure (Years)', <IonIcon icon={calendarOutline} aria-hidden="true" style={{ fontSize: 20 }} />, 'numeric', TENURE_PATTERN, 2)}

        <div className="zr-emi-buttons">
          <ZRButtonWidget text="  Reset  " options={BUTTON} onPressed={() => setState(() => model.reset())} />
          <ZRButtonWidget
            text="Calculate"
            options={BUTTON}
            onPressed={() => {
              // Called outside setState because its return value is needed: a message means
              // nothing was changed, so it is shown without a rebuild, while null means new
              // results are ready to draw.
              const refusal = model.calculate();
              if (refusal) showGreySnackBar(refusal);
              else rebuild();
            }}
          />
        </div>

        {model.showResults && !reverse && (
          <div className="zr-emi-results" data-testid="emi-results">
            {resultRow('Loan Amount', model.controller('resultLoanAmount'), 'result-loanAmount')}
            {resultRow('EMI  Amount (Per Month)', model.controller('resultEmi'), 'result-emi')}
            {resultRow('Total Interest Amount', model.controller('resultTotalInterest'), 'result-totalInterest')}
            {resultRow('Total Payable Amount', model.controller('resultTotalPayable'), 'result-totalPayable')}
          </div>
        )}
        {reverse && (
          <div className="zr-emi-results" data-testid="reverse-results">
            {resultRow('Loan Amount', model.controller('reverseLoanAmount'), 'result-reverseLoanAmount')}
          </div>
        )}
      </div>
    </ToolPageFrame>
  );
}
