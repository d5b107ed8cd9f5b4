import { BlackBarPage, unfocusOnTapOutside, type BlackBarPageProps } from '../../zerla/forms/page_chrome';
import './loan_tools.css';

export type ToolPageFrameProps = Omit<BlackBarPageProps, 'bodyClassName' | 'onTapOutside'>;

/** The black bar page in the tools' look: a bare body, and any tap off a field closes the keyboard. */
export function ToolPageFrame(props: ToolPageFrameProps) {
  return <BlackBarPage {...props} bodyClassName="zr-tool-body" onTapOutside={unfocusOnTapOutside} />;
}
