/*
 * Lists a user's categories and adds new ones. Adding cleans the text fields, fills in a default
 * icon and colour, checks everything including a clash of names, and inserts the row only when no
 * message was recorded.
 */
import type { Hono } from 'hono';
import type { RouteContext } from '../context';
import type { AppEnv } from '../http';
import { ensureDefaultCategories, userCategories } from '../ledger/categories';
import { categoryJson } from '../ledger/json';
import { categories } from '../ledger/tables';
import { HEX_COLOR } from '../ledger/values';
import { readText, Validation } from '../validation';

export function register(api: Hono<AppEnv>, ctx: RouteContext): void {
  const { store } = ctx;

  api.get('/categories', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    const type = c.req.query('type');
    // The type is compared as given and not validated: an absent or empty one returns the whole
    // list, an unknown one an empty list.
    const list = userCategories(store, user.id).filter((row) => !type || row.type === type);
    return c.json({ categories: list.map(categoryJson) }, 200);
  });

  api.post('/categories', ctx.requireUser, async (c) => {
    const user = ctx.currentUser(c);
    // Has to run before the duplicate check, so that a user's very first category is also compared
    // with the names of the defaults.
    ensureDefaultCategories(store, user.id);
    const body = await ctx.readBody(c);
    const checks = new Validation();
    const name = readText(body.name) ?? '';
    const type = readText(body.type)?.toLowerCase() ?? '';
    const icon = readText(body.icon) || 'category';
    // Raised to upper case before the pattern check, so "#aa00bb" is stored as "#AA00BB".
    const color = (readText(body.color) || '#2F80ED').toUpperCase();
    if (name === '') checks.add('name', 'The name field is required.');
    else if (name.length > 60) checks.add('name', 'The name field must not be greater than 60 characters.');
    if (type !== 'income' && type !== 'expense') checks.add('type', 'The type must be income or expense.');
    if (!/^[a-z0-9_]{1,40}$/.test(icon)) checks.add('icon', 'The icon is invalid.');
    if (!HEX_COLOR.test(color)) checks.add('color', 'The color must be a colour code like #2F80ED.');
    // Names clash only within the same user and type, ignoring case: "Gifts" may exist once as
    // income and once as expense.
    const duplicate = categories(store).find(
      (row) => row.user_id === user.id && row.type === type && row.name.toLowerCase() === name.toLowerCase(),
    );
    if (name !== '' && duplicate) checks.add('name', 'You already have a category with this name.');
    checks.throwIfFailed();
    const category = categories(store).insert({
      user_id: user.id,
      type: type as 'income' | 'expense',
      name,
      icon,
      color,
      is_default: false,
    });
    return c.json({ category: categoryJson(category) }, 201);
  });
}
