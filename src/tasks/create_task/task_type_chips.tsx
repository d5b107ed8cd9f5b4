import type { ReactNode, RefObject } from 'react';
import type { ActivityTypes } from '../../backend/schema/enums/enums';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { CHIP_TYPES, detailsWithType, detailsWithoutType, type CreateTaskModel } from './create_task_model';

const CHIP_ICONS: Record<string, ReactNode> = {
  Call: <MaterialIcon name="phone" size={28} />,
  Message: <i className="fa-brands fa-whatsapp" aria-hidden="true" style={{ fontSize: 28 }} />,
  Mail: <MaterialIcon name="mail_outline" size={28} />,
  Meeting: <MaterialIcon name="edit_calendar" size={28} />,
  Task: <MaterialIcon name="add_task" size={28} />,
  Reminder: <MaterialIcon name="schedule" size={28} />,
};

export interface TaskTypeChipsProps {
  model: CreateTaskModel;
  setState: (change?: () => void) => void;
  /** The customer or lead name a chip writes into the details. */
  name: string | null;
  chipsRef: RefObject<HTMLDivElement | null>;
}

/** One chip per type; a chosen type shows alone, with "All" to choose again. A chip rewrites the head of the details. */
export function TaskTypeChips({ model, setState, name, chipsRef }: TaskTypeChipsProps) {
  const details = model.fields.controllers.details;
  const setDetails = (text: string) => {
    details.text = text;
    const el = document.querySelector<HTMLTextAreaElement>('[data-testid="task-details"] textarea');
    if (el) el.setSelectionRange(text.length, text.length);
  };
  const chooseType = (type: ActivityTypes) => {
    if (model.selectedActivityType === type) return;
    setState(() => (model.selectedActivityType = type));
    setDetails(detailsWithType(details.text, type, name));
  };
  const chooseAll = () => {
    setState(() => (model.selectedActivityType = null));
    setDetails(detailsWithoutType(details.text));
  };

  const type = model.selectedActivityType;
  const chips = CHIP_TYPES.filter((t) => !type || t === type);
  return (
    <div className="zr-ct-chips" ref={chipsRef} data-testid="task-chips">
      {chips.map((t) => (
        <button
          key={t.name}
          type="button"
          className={`zr-ct-chip${t === type ? ' zr-ct-chip--on' : ''}`}
          aria-label={t.name}
          aria-pressed={t === type}
          data-testid={`task-chip-${t.name}`}
          onClick={() => chooseType(t)}
        >
          {CHIP_ICONS[t.name]}
        </button>
      ))}
      {type && (
        <button type="button" className="zr-ct-chip" aria-label="All" data-testid="task-chip-All" onClick={chooseAll}>
          <MaterialIcon name="view_compact_alt" size={24} />
          <span>All</span>
        </button>
      )}
    </div>
  );
}
