import { MaterialIcon } from '../../zerla/components/material_icon';

/** One control of the options sheet: an icon over its label. */
export function LeadOptionTile({ icon, label, onTap, testId, big }: { icon: string; label: string; onTap?: () => void; testId?: string; big?: boolean }) {
  const body = (
    <>
      <MaterialIcon name={icon} size={34} />
      <span className="zr-lead-options__label">{label}</span>
    </>
  );
  const cls = `zr-lead-options__tile${big ? ' zr-lead-options__tile--stage' : ''}`;
  // Controls without an action are drawn, not offered.
  if (!onTap) return <div className={cls} data-testid={testId}>{body}</div>;
  return (
    <button type="button" className={cls} onClick={onTap} data-testid={testId}>
      {body}
    </button>
  );
}
