// The pairing is plain data work, so it lives with the runtime layer's custom
// functions, where the onboarding action can reach it too.
export { creatJSONfromLists } from '../../zerla/custom_functions/template_variables';
