export { useDialogs, type Dialogs } from '../../zerla/components/zr_dialogs';
