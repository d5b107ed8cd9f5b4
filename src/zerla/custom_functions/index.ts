export * from './loan_math';
export * from './payout';
export * from './date_functions';
export * from './text_functions';
export * from './backend_refs';
export * from './template_variables';
