/*
 * Follows one shared shopping list between two signed-in users, from writing and sharing it to
 * shopping, summary, duplication and loss of access. Each user has a separate browser context, so
 * both sessions stay open side by side while the test switches between them. What one user does
 * becomes the other's starting point: sharing produces B's notification, and finishing produces
 * A's. The totals and counters checked in the summary follow from the prices and states B sets in
 * the checklist, so a change there carries through to the end.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import {
  authHeaders,
  expectAccessible,
  expectNoConsoleErrors,
  registerUser,
  shot,
  sideMenu,
  signInToOverview,
  type TestUser,
  verifyEmail,
  visiblePage,
} from './support';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Registers and verifies a user, then asks the server for the username and id, which the test
 * needs besides the sign-in details. The username is used to find the shopper in the search, and
 * the id to share a list directly through the API.
 */
async function verifiedUser(
  request: APIRequestContext,
  name: string,
): Promise<TestUser & { username: string; id: number }> {
  const user = await registerUser(request, { name });
  await verifyEmail(request, user);
  const me = await request.get('/api/user', { headers: authHeaders(user) });
  const { username, id } = ((await me.json()) as { user: { username: string; id: number } }).user;
  return { ...user, username, id };
}

async function openLists(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // Waits until the menu's own text shows before tapping an entry in it.
  await expect(sideMenu(page).getByText('MAIN NAVIGATION')).toBeVisible();
  await sideMenu(page).getByText('Shared Shopping Lists', { exact: true }).click();
  await expect(visiblePage(page).getByRole('tab', { name: /Active Lists/ })).toBeVisible();
}

function sheet(page: Page) {
  // Picks the last modal on show, so a sheet opened over another one wins. The lookup is repeated
  // at each use, so the result can change as modals open and close.
  return page.locator('ion-modal.show-modal').last();
}

/**
 * Takes the same screen at both widths. The first picture uses the viewport as it stands, so
 * callers must be at 390 px; the last step restores that for whatever follows.
 */
async function both(page: Page, name: string): Promise<void> {
  await shot(page, `${name}-390`);
  await page.setViewportSize({ width: 360, height: 780 });
  await shot(page, `${name}-360`);
  await page.setViewportSize({ width: 390, height: 844 });
}

test('A writes a list for B; B shops it; A reads the summary, duplicates it, and a removed shopper loses access', async ({
  browser,
  request,
}) => {
  // Two users go through a long series of screens in a single test, so it gets two minutes.
  test.setTimeout(120_000);
  const ann = await verifiedUser(request, 'Ann Perera');
  const bea = await verifiedUser(request, 'Bea Silva');
  // Contexts don't share cookies or storage. With two pages in one context, the second sign-in
  // would disturb the first.
  const aCtx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const bCtx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const a = await aCtx.newPage();
  const b = await bCtx.newPage();
  const aErrors = expectNoConsoleErrors(a);
  // B is refused the list A took them off, on purpose.
  const bErrors = expectNoConsoleErrors(b, [/status of 403/]);

  // A writes the list with three lines and picks B as the shopper.
  await signInToOverview(a, ann);
  await openLists(a);
  await expect(visiblePage(a).getByText('No Active Shopping Lists')).toBeVisible();
  await expectAccessible(a, 'the shopping lists');
  await visiblePage(a).getByRole('button', { name: 'New Shopping List' }).click();
  const editor = visiblePage(a);
  await expect(editor.getByText('No items added yet.')).toBeVisible();
  // Saving with neither name nor items must ask for the name and stay in the editor, where the
  // next step fills it in.
  await editor.getByRole('button', { name: 'Save List (0 items)' }).click();
  await expect(editor.getByText('Please enter a list name')).toBeVisible();
  await editor.getByLabel('List name').fill('Weekly shop');
  // Just Milk has a price, so the heading's total is 2 × 150 = 300. The price is filled even when
  // empty, which clears anything left in the field from the line before.
  for (const [name, qty, price] of [
    ['Milk', '2', '150'],
    ['Eggs', '12', ''],
    ['Rice', '1', ''],
  ]) {
    await editor.getByLabel('Item name').fill(name);
    await editor.getByLabel('Qty').fill(qty);
    await editor.getByLabel('Price').fill(price);
    await editor.getByRole('button', { name: 'Add item' }).click();
  }
  await expect(editor.getByText('Items on List (3 • Rs 300.00)')).toBeVisible();
  await editor.getByRole('button', { name: 'Share with friend' }).click();
  const search = sheet(a).filter({ hasText: 'Select Shopper / Friend' });
  await search.getByLabel('Search users').fill(bea.username);
  // An exact name is needed because names otherwise match by substring, and the sheet's own title
  // also contains the word.
  await search.getByRole('button', { name: 'Select', exact: true }).click();
  await expect(editor.getByText(`Shopper: @${bea.username}`)).toBeVisible();
  await expectAccessible(a, 'the list editor');
  await both(a, 'shopping-editor');
  await editor.getByRole('button', { name: `Send to @${bea.username} (3 items)` }).click();
  await expect(a.getByText(`✅ Shopping list shared with @${bea.username}!`)).toBeVisible();
  const card = visiblePage(a).getByRole('article', { name: 'Weekly shop' });
  await expect(card.getByText(`Shopper: @${bea.username}`)).toBeVisible();
  await expect(card.getByText('0/3 (0%)')).toBeVisible();
  // The bar runs out on its own; the screen is still there afterwards.
  await expect(a.getByText(`✅ Shopping list shared with @${bea.username}!`)).toBeHidden({ timeout: 8000 });
  await expect(card).toBeVisible();
  await both(a, 'shopping-lists');

  // B hears about it and opens the checklist from the notification.
  await signInToOverview(b, bea);
  const bell = b.getByRole('button', { name: /^Notifications/ });
  await expect(bell).toHaveAccessibleName('Notifications, 1 unread');
  await bell.click();
  await b.locator('ion-popover').getByText('New shopping list').click();
  const list = visiblePage(b);
  await expect(list.getByText('TO BUY (3)')).toBeVisible();
  // A count of zero passes at once on a page that is still loading, so this check comes after the
  // three items have appeared.
  await expect(list.getByText('From: @')).toHaveCount(0);
  await expect(list.getByText(`Shared with @${bea.username}`)).toBeVisible();

  // Two lines bought with prices: one ticked then priced, one priced from its pill.
  await list.getByRole('button', { name: 'Milk', exact: true }).click();
  await expect(list.getByText('COMPLETED (1)')).toBeVisible();
  await list
    .locator('.shop-item')
    .filter({ hasText: 'Milk' })
    .getByRole('button', { name: 'LKR 150.00' })
    .click();
  const priceDialog = b.getByRole('dialog').filter({ hasText: 'Price for' });
  await expect(priceDialog.getByLabel('Actual Price')).toHaveValue('150');
  await priceDialog.getByLabel('Actual Price').fill('300');
  await priceDialog.getByRole('button', { name: 'Save' }).click();
  // Eggs was never ticked; entering a price is enough to complete it, as the completed message
  // further down confirms.
  await list.getByRole('button', { name: 'Add price for Eggs' }).click();
  await priceDialog.getByLabel('Actual Price').fill('450');
  await priceDialog.getByRole('button', { name: 'Save' }).click();
  // An actual price covers the whole line and isn't multiplied by the quantity: 300 + 450 = 750,
  // although two units of Milk were requested.
  await expect(list.getByText('Total: LKR 750.00')).toBeVisible();

  // Rice is out of stock, set in the item options.
  const riceRow = list.locator('.shop-item').filter({ hasText: 'Rice' });
  await riceRow.getByRole('button', { name: 'More options' }).click();
  const options = sheet(b);
  await options.getByRole('button', { name: 'Out of Stock' }).click();
  // An item that is out of stock has nothing to pay, so the price field must go away.
  await expect(options.getByText('Price (Optional)')).toHaveCount(0);
  // The spaces around the note are deliberate. The summary later expects the note in quotes with
  // no spaces inside them, so they have to be trimmed on the way.
  await options.getByPlaceholder('e.g. Bought 2kg instead, or out of brand X').fill('  none left  ');
  await options.getByRole('button', { name: 'Save Details' }).click();
  // Rice counts as dealt with although it wasn't bought, so nothing is left to buy.
  await expect(list.getByText('All items completed! Great job.')).toBeVisible();

  // A forgotten line goes in through the quick add.
  await list.getByLabel('Add an item').fill('Bread');
  await list.getByRole('button', { name: 'Add item' }).click();
  await expect(list.getByText('TO BUY (1)')).toBeVisible();
  await expect(list.getByLabel('Add an item')).toHaveValue('');
  await expectAccessible(b, 'the checklist');
  await both(b, 'shopping-checklist');

  await list.getByRole('button', { name: 'Finish Shopping' }).click();
  const finish = b.getByRole('alertdialog').filter({ hasText: 'Finish Shopping?' });
  // Milk, Eggs and Rice are done; Bread, just added, is the one left over.
  await expect(finish.getByText('3 of 4 items completed.')).toBeVisible();
  await expect(finish.getByText('1 item(s) will remain unpurchased.')).toBeVisible();
  await shot(b, 'shopping-finish-dialog');
  await finish.getByRole('button', { name: 'Finish', exact: true }).click();
  await expect(visiblePage(b).getByText('Shopping Summary')).toBeVisible();
  await expect(visiblePage(b).getByText('LKR 750.00')).toBeVisible();

  // A gets the "completed" notice and reads the summary from it.
  await a.reload();
  const aBell = a.getByRole('button', { name: /^Notifications/ });
  await expect(aBell).toHaveAccessibleName(/1 unread/);
  await aBell.click();
  await a.locator('ion-popover').getByText('Shopping completed').click();
  const summary = visiblePage(a);
  await expect(summary.getByText('TOTAL RECORDED AMOUNT')).toBeVisible();
  await expect(summary.locator('.shop-total')).toHaveText('LKR 750.00');
  // Milk and Eggs have prices; Rice and Bread don't.
  await expect(summary.getByText('2 priced • 2 unpriced')).toBeVisible();
  const counters = summary.locator('.shop-stat');
  // An array checks the number of counters and their order as well as the text, in which figure
  // and label run together. Bread is in none of the four, so they add up to 3 for a list of 4.
  await expect(counters).toHaveText(['2Purchased', '0Partial', '1Unavailable', '0Skipped']);
  await expect(summary.getByText('Shopper note: "none left"')).toBeVisible();
  await expect(summary.getByText('LKR 300.00')).toBeVisible();
  await expectAccessible(a, 'the summary');
  await both(a, 'shopping-summary');

  // Duplicate into a new list: same lines, no prices.
  await summary.getByRole('button', { name: 'Duplicate & Shop Again' }).first().click();
  const copy = visiblePage(a);
  await expect(copy.getByLabel('List name')).toHaveValue('Weekly shop (Copy)');
  // The bracket closing straight after the 4 matters: with prices the heading would go on with an
  // amount, as it did in the first editor. Bread, added by B, is copied too.
  await expect(copy.getByText('Items on List (4)')).toBeVisible();
  await copy.getByRole('button', { name: 'Save List (4 items)' }).click();
  await expect(a.getByText('✅ Shopping list saved.')).toBeVisible();
  await expect(visiblePage(a).getByText('Shopping Summary')).toBeVisible();

  // A takes B off a shared list; B can no longer open it.
  const made = await request.post('/api/shopping-lists', {
    headers: authHeaders(ann),
    data: {
      name: 'Party',
      currency: 'LKR',
      description: '',
      shared_with_user_id: bea.id,
      items: [{ name: 'Cake', requested_quantity: 1 }],
    },
  });
  const partyId = ((await made.json()) as { list: { id: number } }).list.id;
  await visiblePage(a).getByRole('button', { name: 'Back' }).click();
  // The menu is opened next, so the test first waits until no page with a Back button remains.
  await expect(a.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await openLists(a);
  const party = visiblePage(a).getByRole('article', { name: 'Party' });
  await party.getByRole('button', { name: 'List options' }).click();
  await a.getByRole('menuitem', { name: 'Edit List' }).click();
  await visiblePage(a).getByRole('button', { name: 'Remove shopper' }).click();
  await visiblePage(a).getByRole('button', { name: 'Save List (1 items)' }).click();
  await expect(
    visiblePage(a).getByRole('article', { name: 'Party' }).getByText('Personal Draft (No shopper assigned)'),
  ).toBeVisible();

  // Opens the list the way a tapped notification would, with %3A as the encoded colon before the
  // id. B's context still holds the session, so the refusal concerns the list and not the sign-in.
  await b.goto(`/?notification_payload=open_shopping_list%3A${partyId}`);
  await expect(visiblePage(b).getByText('You do not have access to this shopping list.')).toBeVisible();
  await shot(b, 'shopping-removed-shopper');

  // Both checks run after the last step, so that errors from any part of the journey are included.
  aErrors();
  bErrors();
  await aCtx.close();
  await bCtx.close();
});
