/*
 * Draws one colleague's row with a coloured letter, the contact texts that exist and an icon
 * chosen by the caller. The hover flag lives in the model, and changing it through setState
 * redraws the row with another background.
 */
import type { ReactNode } from 'react';
import { useCreateModel, useSafeSetState } from '../../zerla/zerla_model';
import { SelectColleaguesSmallModel } from './select_colleagues_small_model';
import './select_colleagues_small.css';

/**
 * The widget wraps its index with a fixed 4, so this list must keep four entries.
 */
export const AVATAR_COLORS = ['#8EF68E', '#F6E484', '#70B3F4', '#FBA7A7'] as const;

/** The avatar's letter: the name's first character in upper case, "Z" without a name. */
export function avatarLetter(name: string): string {
  // Array.from splits by code point, so a first character outside the basic range stays whole
  // where charAt(0) would cut it in half.
  const first = Array.from(name)[0];
  return first ? first.toUpperCase() : 'Z';
}

export interface SelectColleaguesSmallWidgetProps {
  colleagueName: string;
  colleaguePhone: string;
  colleagueEmail: string;
  trailingIcon: ReactNode;
  /**
   * Larger values wrap round: 6 picks entry 2.
   */
  avatarColorIndex: number;
}

/** One colleague: avatar letter, name, phone and e-mail. */
export function SelectColleaguesSmallWidget({ colleagueName, colleaguePhone, colleagueEmail, trailingIcon, avatarColorIndex }: SelectColleaguesSmallWidgetProps) {
  const model = useCreateModel(SelectColleaguesSmallModel, () => new SelectColleaguesSmallModel());
  const setState = useSafeSetState(model);
  const hover = (on: boolean) => (e: { pointerType: string }) => {
    // Touch and pen also raise pointer events; ignoring them keeps a tap from colouring the row.
    if (e.pointerType === 'mouse') setState(() => (model.mouseRegionHovered = on));
  };
  // An empty text gets no element, and the stored phrase 'eMail Not Available' counts as empty
  // too.
  return (
    <div
      className="zr-colleague"
      style={{ background: model.mouseRegionHovered ? '#ffffff' : '#f2f2f2' }}
      onPointerEnter={hover(true)}
      onPointerLeave={hover(false)}
    >
      <span className="zr-colleague__avatar" style={{ background: AVATAR_COLORS[avatarColorIndex % 4] }}>
        {avatarLetter(colleagueName)}
      </span>
      <span className="zr-colleague__texts">
        {colleagueName !== '' && <strong>{colleagueName}</strong>}
        {colleaguePhone !== '' && <small>{colleaguePhone}</small>}
        {colleagueEmail !== '' && colleagueEmail !== 'eMail Not Available' && <small>{colleagueEmail}</small>}
      </span>
      {trailingIcon}
    </div>
  );
}
