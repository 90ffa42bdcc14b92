/*
 * Shows a form for a new category and saves it through the category service it is given. The type,
 * name, icon and colour live in local state; submitting checks the name, builds the request body
 * and sends it. Success closes the sheet with the created category, which becomes the opener's
 * result, while a failure keeps the sheet and its entries for another try.
 */
import { IonInput, IonSpinner } from '@ionic/react';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg';
import { useState } from 'react';
import { errorText } from '../../base/error-text';
import { tokens } from '../../base/theme-tokens';
import { type Category, CategoryType, categoryIcon } from '../../models/category';
import type { CategoryService } from '../../services/category-service';
import { tint } from '../../ui/color';
import { Icon } from '../../ui/icon';
import { showMessageBar } from '../../ui/message-bar';
import { type OverlayContext, openSheet } from '../../ui/overlays';
import { useMounted } from '../../ui/use-mounted';
import {
  CATEGORY_COLORS,
  CATEGORY_ICONS,
  categoryBody,
  defaultCategoryColor,
  swatchColor,
  validateCategoryName,
} from './create-category-rules';

/**
 * Accents of the two type buttons only; the category's own starting colour comes from
 * `defaultCategoryColor`. The `Record` type makes the compiler ask for an entry for every category
 * type.
 */
const TYPE_COLORS: Record<CategoryType, string> = {
  [CategoryType.expense]: tokens.error,
  [CategoryType.income]: tokens.primary,
};

function CreateCategorySheet({
  ctx,
  initialType,
  categoryService,
}: {
  ctx: OverlayContext<Category>;
  initialType: CategoryType;
  categoryService: CategoryService;
}) {
  const isMounted = useMounted();
  const [name, setName] = useState('');
  const [type, setType] = useState(initialType);
  const [icon, setIcon] = useState('category');
  // Starts on the colour for the opening type, which is also one of the swatches, so one shows as
  // selected from the start.
  const [color, setColor] = useState(() => defaultCategoryColor(initialType));
  const [nameError, setNameError] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);

  const _submit = async () => {
    // Drops a submit that arrives while a save is shown as running.
    if (isSaving) return;
    const problem = validateCategoryName(name);
    // Set even when there is no problem, so that a message from an earlier attempt disappears once
    // the name is valid.
    setNameError(problem);
    if (problem) return;
    setIsSaving(true);
    try {
      const created = await categoryService.createCategory(categoryBody({ name, type, icon, color }));
      // The user can close the sheet during the request, which is not cancelled by that. The
      // category may then exist on the backend while the opener has already received undefined.
      if (isMounted() && ctx.isOpen()) ctx.close(created);
    } catch (e) {
      // An error that arrives after the sheet was closed is not shown, since the form it belongs
      // to is gone.
      if (isMounted() && ctx.isOpen()) showMessageBar(errorText(e), { tone: 'error' });
    } finally {
      // Runs after success and failure alike; after a failure it enables the save button again.
      if (isMounted()) setIsSaving(false);
    }
  };

  const _typeButton = (value: CategoryType, label: string) => {
    const selected = type === value;
    const accent = TYPE_COLORS[value];
    return (
      <button
        type="button"
        className={selected ? 'type-toggle type-toggle--selected' : 'type-toggle'}
        style={selected ? { background: accent, borderColor: accent } : undefined}
        aria-pressed={selected}
        onClick={() => {
          setType(value);
          // Tapping a type always resets the colour, even the type already selected: with Expense
          // active and `#9B59B6` chosen, another tap on Expense returns to `#E74C3C`.
          setColor(defaultCategoryColor(value));
        }}
      >
        {label}
      </button>
    );
  };

  // Checked and upper-cased for drawing the icon tiles only. The request body takes `color`
  // itself, the text as listed.
  const chosen = swatchColor(color);
  return (
    <form
      className="category-sheet"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew.
        e.preventDefault();
        // The promise can be left alone because `_submit` handles a failed request itself.
        void _submit();
      }}
    >
      <div className="category-sheet__head">
        <h2 className="category-sheet__title">Create New Category</h2>
        <button type="button" className="icon-button" aria-label="Close" onClick={() => ctx.close()}>
          <Icon src={closeIcon} />
        </button>
      </div>
      <div className="category-sheet__types">
        {_typeButton(CategoryType.expense, 'Expense')}
        {_typeButton(CategoryType.income, 'Income')}
      </div>
      <IonInput
        label="Category Name"
        labelPlacement="stacked"
        fill="solid"
        placeholder="e.g. Subscriptions, Side Hustle, Snacks"
        value={name}
        onIonInput={(e) => setName(String(e.detail.value ?? ''))}
        errorText={nameError ?? undefined}
        className={
          nameError
            ? 'category-sheet__name pivlo-filled-field ion-invalid ion-touched'
            : 'category-sheet__name pivlo-filled-field'
        }
      />
      <div className="form-caption" id="category-color">
        Color
      </div>
      <fieldset className="category-sheet__swatches plain-fieldset" aria-labelledby="category-color">
        {CATEGORY_COLORS.map((swatch) => {
          // Compares the raw texts, so `color` must hold a swatch exactly as listed; an upper- or
          // lower-cased copy would leave none marked.
          const selected = swatch === color;
          return (
            <button
              key={swatch}
              type="button"
              aria-pressed={selected}
              aria-label={swatch}
              className={selected ? 'swatch swatch--selected' : 'swatch'}
              style={{ background: swatchColor(swatch) }}
              onClick={() => setColor(swatch)}
            >
              {selected ? <Icon src={checkIcon} size={18} color={tokens.white} /> : null}
            </button>
          );
        })}
      </fieldset>
      <div className="form-caption" id="category-icon">
        Icon
      </div>
      <fieldset className="category-sheet__icons plain-fieldset" aria-labelledby="category-icon">
        {CATEGORY_ICONS.map((key) => {
          // The key is both the value saved and the source of the spoken label: `shopping_cart` is
          // read as "shopping cart".
          const selected = key === icon;
          return (
            <button
              key={key}
              type="button"
              aria-pressed={selected}
              aria-label={key.replace(/_/g, ' ')}
              className="icon-tile"
              style={selected ? { background: tint(chosen, 0.2), border: `2px solid ${chosen}` } : undefined}
              onClick={() => setIcon(key)}
            >
              <Icon src={categoryIcon(key)} color={selected ? chosen : tokens.secondaryText} />
            </button>
          );
        })}
      </fieldset>
      <button type="submit" className="filled-button" disabled={isSaving}>
        {isSaving ? (
          <IonSpinner name="crescent" className="button-spinner" aria-label="Saving" />
        ) : (
          'Save Category'
        )}
      </button>
    </form>
  );
}

/** Opens the sheet; resolves to the created category, or undefined when closed without one. */
export function openCreateCategorySheet(
  initialType: CategoryType,
  categoryService: CategoryService,
): Promise<Category | undefined> {
  // `focusField` finds the name input by its class, so both class lists of that input, with and
  // without an error, must keep `category-sheet__name`.
  return openSheet<Category>(
    (ctx) => <CreateCategorySheet ctx={ctx} initialType={initialType} categoryService={categoryService} />,
    { label: 'Create New Category', focusField: '.category-sheet__name' },
  );
}
