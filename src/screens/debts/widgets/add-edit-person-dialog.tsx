/*
 * Shows a bottom-sheet form that creates a contact or edits a given one, and hands the saved
 * record to the opener through a promise. `show` opens the sheet and gives the form its overlay
 * context; the form keeps each field as local state, seeded from the person. On submit the name is
 * checked first, then the prepared body goes to the person service, and what the service returns
 * closes the sheet as its result. A failed request leaves the sheet open with the typed values
 * still in place and an error box above them.
 */
import { IonInput, IonSpinner, IonTextarea } from '@ionic/react';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg';
import personAddIcon from '@material-symbols/svg-400/rounded/person_add.svg';
import { useState } from 'react';
import { errorText } from '../../../base/error-text';
import { tokens } from '../../../base/theme-tokens';
import type { Person } from '../../../models/person';
import type { PersonService } from '../../../services/person-service';
import { Icon } from '../../../ui/icon';
import { type OverlayContext, openSheet } from '../../../ui/overlays';
import { useMounted } from '../../../ui/use-mounted';
import {
  initialRelationship,
  personBody,
  RELATIONSHIPS,
  type Relationship,
  validatePersonName,
} from './add-edit-person-rules';
import './add-edit-person-dialog.css';

interface FormProps {
  /**
   * Closing this context with a `Person` is what gives the opener its result; `isOpen` is asked
   * before that, since the sheet may have gone in the meantime.
   */
  ctx: OverlayContext<Person>;
  personService: PersonService;
  /**
   * Null means create; a person means update, sent under that person's id.
   */
  person: Person | null;
}

function AddEditPersonForm({ ctx, personService, person }: FormProps) {
  const isMounted = useMounted();
  const editing = person !== null;
  // The initial values count only on the first render, so a later change of `person` would not
  // refill the fields. Missing values become '' to keep the inputs' state a string.
  const [name, setName] = useState(person?.name ?? '');
  const [phone, setPhone] = useState(person?.phone ?? '');
  const [email, setEmail] = useState(person?.email ?? '');
  const [notes, setNotes] = useState(person?.notes ?? '');
  // Passed as a function so the chip lookup runs once, on mount, and not on each keystroke's
  // render.
  const [relationship, setRelationship] = useState<Relationship>(() => initialRelationship(person));
  // Two separate messages: this one belongs to the name field and comes from validation, while
  // `error` holds a failed request and fills the box at the top.
  const [nameError, setNameError] = useState<string | null>(null);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const _submit = async () => {
    if (isSubmitting) return;
    const problem = validatePersonName(name);
    // Set even when it is null, so that a corrected name clears the old message on the next
    // submit; typing alone does not clear it.
    setNameError(problem);
    if (problem) return;
    setIsSubmitting(true);
    setError(null);
    const body = personBody({ name, phone, email, relationship, notes });
    try {
      // Awaited inside the `try`, so a rejected request lands in the `catch` below and not in the
      // caller, which drops the promise.
      const saved = person
        ? await personService.updatePerson(person.id, body)
        : await personService.createPerson(body);
      // Closed while the request ran: the opener gets nothing, even though the contact was stored.
      if (!isMounted() || !ctx.isOpen()) return;
      // `isSubmitting` is left true on success, so the button stays disabled while the sheet goes
      // away.
      ctx.close(saved);
    } catch (e) {
      // A failure after closing has no form left to show it, so it is dropped.
      if (!isMounted() || !ctx.isOpen()) return;
      setError(errorText(e));
      // Only the failure path frees the button, which lets the user try again with the same
      // fields.
      setIsSubmitting(false);
    }
  };

  return (
    <form
      className="person-form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page.
        e.preventDefault();
        void _submit();
      }}
    >
      <div className="person-form__head">
        <span className="person-form__badge">
          <Icon src={personAddIcon} color={tokens.primary} />
        </span>
        <h2 className="person-form__title">{editing ? 'Edit Contact' : 'Add Contact / Person'}</h2>
      </div>
      {error ? (
        <div className="pivlo-error-box" role="alert">
          <Icon src={errorIcon} color={tokens.error} size={20} />
          <span>{error}</span>
        </div>
      ) : null}
      <IonInput
        label="Full Name *"
        labelPlacement="stacked"
        fill="solid"
        autocapitalize="words"
        autocomplete="name"
        value={name}
        onIonInput={(e) => setName(String(e.detail.value ?? ''))}
        errorText={nameError ?? undefined}
        className={nameError ? 'pivlo-filled-field ion-invalid ion-touched' : 'pivlo-filled-field'}
      />
      <div className="person-form__caption" id="person-relationship">
        Relationship
      </div>
      <fieldset className="person-form__chips" aria-labelledby="person-relationship">
        {RELATIONSHIPS.map((option) => (
          <button
            key={option}
            type="button"
            className={
              option === relationship ? 'person-form__chip person-form__chip--selected' : 'person-form__chip'
            }
            aria-pressed={option === relationship}
            onClick={() => setRelationship(option)}
          >
            {option}
          </button>
        ))}
      </fieldset>
      <IonInput
        label="Phone (Optional)"
        labelPlacement="stacked"
        fill="solid"
        type="tel"
        inputmode="tel"
        autocomplete="tel"
        value={phone}
        onIonInput={(e) => setPhone(String(e.detail.value ?? ''))}
        className="pivlo-filled-field"
      />
      <IonInput
        label="Email Address (Optional)"
        labelPlacement="stacked"
        fill="solid"
        type="email"
        inputmode="email"
        autocomplete="email"
        value={email}
        onIonInput={(e) => setEmail(String(e.detail.value ?? ''))}
        className="pivlo-filled-field"
      />
      <IonTextarea
        label="Notes (Optional)"
        // The toolkit's label wraps the field, so its name would grow with what is typed.
        aria-label="Notes (Optional)"
        labelPlacement="stacked"
        fill="solid"
        rows={2}
        value={notes}
        onIonInput={(e) => setNotes(String(e.detail.value ?? ''))}
        className="pivlo-filled-field"
      />
      <button type="submit" className="person-form__save" disabled={isSubmitting}>
        {isSubmitting ? (
          <IonSpinner name="crescent" className="person-form__spinner" aria-label="Saving" />
        ) : editing ? (
          'Update Contact'
        ) : (
          'Save Contact'
        )}
      </button>
    </form>
  );
}

/** The one contact form, as a bottom sheet: creates a contact, or edits the one given. */
export const AddEditPersonDialog = {
  /** Resolves to the contact as the backend stored it, or undefined when the sheet is closed unsaved. */
  show(
    personService: PersonService,
    { person }: { person?: Person | null } = {},
  ): Promise<Person | undefined> {
    // An omitted person becomes null here because the form tests `person !== null`; undefined
    // would give it the "Edit Contact" title while the submit still created a contact.
    return openSheet<Person>(
      (ctx) => <AddEditPersonForm ctx={ctx} personService={personService} person={person ?? null} />,
      { label: person ? 'Edit Contact' : 'Add Contact / Person' },
    );
  },
};
