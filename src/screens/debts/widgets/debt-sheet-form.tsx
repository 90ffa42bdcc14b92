import type { CSSProperties, ReactNode } from 'react';
import { Icon } from '../../../ui/icon';

/**
 * The frame of the record and settle sheets: a form in the debt type's colour with the grab handle
 * and the icon tile and title; `subtitle` goes under the title. Submitting (Enter too) calls `onSubmit`.
 */
export function DebtSheetForm({
  colour,
  icon,
  title,
  subtitle,
  onSubmit,
  children,
}: {
  colour: string;
  icon: string;
  title: string;
  subtitle?: ReactNode;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const heading = (
    <h2 className="debt-sheet__title" style={{ color: colour }}>
      {title}
    </h2>
  );
  return (
    <form
      className="pivlo-sheet debt-sheet"
      style={{ '--type-colour': colour } as CSSProperties}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <div className="pivlo-sheet__handle debt-sheet__handle" aria-hidden="true" />
      <div className="debt-sheet__header">
        <span className="debt-sheet__type-tile">
          <Icon src={icon} color={colour} />
        </span>
        {subtitle === undefined ? (
          heading
        ) : (
          <div className="debt-sheet__header-text">
            {heading}
            <span className="debt-sheet__subtitle">{subtitle}</span>
          </div>
        )}
      </div>
      {children}
    </form>
  );
}
