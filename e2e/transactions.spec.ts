/*
 * Drives the Transactions tab in a real browser and checks what it books against the API's own
 * answers. Each test registers its own user, verifies the e-mail and seeds accounts (and, where
 * needed, transactions) through the API, and only then signs in, so the app finds the data on its
 * first load. Actions go through the interface, while balances and record counts are read back
 * over the API with that user's token. The page helpers return Playwright locators, which are
 * looked up anew at each use, so a constant such as `record` or `details` means whichever page is
 * on top at that moment. An API read that is not polled has to follow a visible sign that the app
 * has finished.
 */
import { deflateSync } from 'node:zlib';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import {
  addFault,
  authHeaders,
  clearFaults,
  createRecord,
  expectAccessible,
  expectNoConsoleErrors,
  localDay,
  presetDeviceFlags,
  registerUser,
  shot,
  shownTabPanel,
  skipOverviewWalkthrough,
  submitSignIn,
  type TestUser,
  tab,
  verifyEmail,
  visiblePage,
} from './support';

// Faults and offline answers are failed requests on purpose; the browser logs each one.
const EXPECTED_FAILURES = [/Failed to load resource/];

/** A plain PNG of one colour with a darker band, big enough to see zooming. */
function pngImage(width: number, height: number): Buffer {
  // Lookup table for the CRC-32 that ends every PNG chunk, one entry per byte value. Entry 128
  // shows the rule: seven plain shifts bring it down to 1, and the eighth step, finding the low
  // bit set, gives 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Runs the bytes through the table, starting from all ones and inverting at the end, as CRC-32
  // asks. The final `>>> 0` matters: bitwise results are signed in JavaScript, and `writeUInt32BE`
  // throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = (crcTable[(c ^ b) & 0xff] as number) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays a chunk out as length, type, data and checksum. The length counts the data alone, while
  // the checksum covers type and data together; mixing the two up makes the image unreadable. An
  // empty chunk such as IEND still takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  // The 13 bytes of IHDR: width and height as big-endian integers, then five single bytes. The
  // last three stay 0 from `alloc`, which means standard compression, standard filtering and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and, in the next byte, colour type 2: RGB without alpha. The three
  // bytes per pixel written below depend on this pair.
  header[8] = 8;
  header[9] = 2;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, left at 0 for "no filter", so pixel x begins at 1 + x *
    // 3. A 240 pixel row is 721 bytes.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      // The colour changes every 20 rows: y 0 to 19 gives an even quotient and the blue, y 20 to
      // 39 an odd one and the yellow, and so on down the image.
      const band = Math.floor(y / 20) % 2 === 0;
      row.set(band ? [20, 93, 160] : [240, 200, 80], 1 + x * 3);
    }
    rows.push(row);
  }
  // The fixed PNG signature comes first, then the chunks in the order the format requires. IDAT
  // needs a zlib stream, which `deflateSync` makes; `deflateRawSync` would leave out the zlib
  // header and checksum.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function account(request: APIRequestContext, user: TestUser, name: string, balance: number) {
  return createRecord(request, user, '/accounts', {
    type: 'bank_account',
    name,
    currency: 'LKR',
    current_balance: balance,
    color: '#145DA0',
    metadata: {},
    notes: null,
  });
}

/**
 * Looks the account up among the user's active ones. A missing account gives NaN, which equals no
 * expected balance, so the caller's `toBe` fails instead of passing on a default such as 0.
 */
async function balanceOf(request: APIRequestContext, user: TestUser, id: number): Promise<number> {
  const res = await request.get('/api/accounts?status=active', { headers: authHeaders(user) });
  const body = (await res.json()) as { accounts: { id: number; current_balance: number }[] };
  return body.accounts.find((a) => a.id === id)?.current_balance ?? Number.NaN;
}

/**
 * Reads the transactions straight from the API, past whatever filter or search the tab has on. The
 * answer's status is not checked here, so a failed request shows up as a parsing error or a failed
 * expectation in the caller.
 */
async function transactionsOf(request: APIRequestContext, user: TestUser) {
  const res = await request.get('/api/transactions', { headers: authHeaders(user) });
  return ((await res.json()) as { transactions: { id: number; notes: string | null; amount: number }[] })
    .transactions;
}

/**
 * Expects a user whose e-mail is already verified, since it does not answer the reminder that
 * otherwise follows a sign-in. The flag has to be set before `goto`, because init scripts run as a
 * page loads. The Overview's hints are not marked as seen, so the walkthrough opens and must be
 * skipped before the tabs are used.
 */
async function signInToTransactions(page: Page, user: TestUser): Promise<void> {
  await presetDeviceFlags(page, ['has_registered_user']);
  await page.goto('/');
  await submitSignIn(page, user);
  await skipOverviewWalkthrough(page);
  await tab(page, 'Transactions').click();
  await expect(shownTabPanel(page).getByRole('heading', { name: 'Activity' })).toBeVisible();
}

/** An open sheet or dialog of the app's overlays, by its label (its contents are slotted into Ionic's modal). */
function overlay(page: Page, label: string) {
  // Matches on the heading inside the modal and on the class of an open one, so a dismissed modal
  // left in the document does not count and `toBeHidden` passes once the sheet has closed.
  return page.locator('ion-modal.show-modal').filter({ has: page.getByRole('heading', { name: label }) });
}

/**
 * The navigator's top page, whichever screen that is: the record form, the details or the edit
 * form. Sheets are not counted, so a form's locator still finds the form while a category or
 * contact sheet lies over it.
 */
function form(page: Page) {
  return visiblePage(page);
}

test.describe('transactions', () => {
  test('records an expense with a receipt, edits it, transfers, creates a category and a contact, views, exports and deletes', async ({
    page,
    request,
  }) => {
    // Listening starts before the first navigation so that errors during start-up are caught too.
    // The returned check is called as the test's last step.
    const noConsoleErrors = expectNoConsoleErrors(page, EXPECTED_FAILURES);
    const user = await registerUser(request, { name: 'Dilani Fernando' });
    await verifyEmail(request, user);
    const bank = await account(request, user, 'BOC Savings', 50000);
    const wallet = await account(request, user, 'Wallet', 2000);
    await signInToTransactions(page, user);
    const list = shownTabPanel(page);
    await expect(list.getByText('No transactions recorded')).toBeVisible();
    await shot(page, 'transactions-empty');

    // Record an expense with a receipt picked through the device layer.
    await list.getByRole('button', { name: 'Add Transaction' }).click();
    const record = form(page);
    await expect(record.getByText('Record Transaction')).toBeVisible();
    await expect(record.getByRole('button', { name: 'Expense', pressed: true })).toBeVisible();
    // Three decimals are typed on purpose: the field drops the third one and holds 1250.50, where
    // rounding up would have given 1250.51.
    await record.getByRole('textbox', { name: 'AMOUNT (LKR)' }).fill('1250.505');
    await expect(record.getByRole('textbox', { name: 'AMOUNT (LKR)' })).toHaveValue('1250.50');
    await expect(record.getByRole('button', { name: /Food/, pressed: true })).toBeVisible();
    await record.getByRole('textbox', { name: 'Notes (Optional)' }).fill('Lunch with team');
    // Named by its label alone, not by what was typed into it.
    await expect(record.getByRole('textbox', { name: 'Notes (Optional)', exact: true })).toHaveValue(
      'Lunch with team',
    );
    // The wait is started before the click and awaited after it. Awaiting it here would block
    // forever, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await record.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'lunch.png', mimeType: 'image/png', buffer: pngImage(240, 180) });
    await expect(record.getByText('Ready to save')).toBeVisible();
    await shot(page, 'record-expense');
    await record.getByRole('button', { name: 'Record Expense' }).click();

    await expect(list.getByText('Lunch with team').first()).toBeVisible();
    await expect(list.getByText('- LKR 1,250.50').first()).toBeVisible();
    await expect(list.getByRole('button', { name: 'View receipt' })).toBeVisible();
    // 50000 - 1250.50 = 48749.5. No account was picked in the form, so this also shows that the
    // expense went to BOC Savings, the account created first. A single read is enough because the
    // list already shows the new entry.
    expect(await balanceOf(request, user, bank.id)).toBe(48749.5);
    await shot(page, 'transactions-list');

    // The receipt viewer opens from the card and zooms.
    await list.getByRole('button', { name: 'View receipt' }).click();
    const viewer = page.getByRole('dialog', { name: 'Attachment Preview' });
    await expect(viewer).toBeVisible();
    const image = viewer.getByRole('img', { name: 'Receipt 1' });
    await expect(image).toBeVisible();
    await expectAccessible(page, 'the receipt viewer');
    // The zoom layer takes the taps meant for the image.
    await image.dblclick({ force: true });
    // Polls until the style names a scale other than exactly 1: "scale(1)" and an empty style are
    // refused, "scale(2)" and "scale(1.5)" pass.
    await expect
      .poll(async () => image.evaluate((el) => el.parentElement?.style.transform ?? ''))
      .toMatch(/scale\((?!1\))/);
    await shot(page, 'viewer-zoomed');
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toBeHidden();

    // Edit it from the details: clear the notes and see them gone.
    // The card opens from its amount (its receipt badge opens the receipts).
    await list
      .getByRole('button', { name: /Food & Dining.*- LKR 1,250.50/ })
      .getByText('- LKR 1,250.50')
      .click();
    const details = form(page);
    await expect(details.getByText('Transaction Details')).toBeVisible();
    await expect(details.getByText('Lunch with team')).toBeVisible();
    await expect(details.getByText('1 file')).toBeVisible();
    await shot(page, 'details');
    // More than one button on the details can carry this name, and Playwright refuses to click an
    // ambiguous locator, hence `first()`.
    await details.getByRole('button', { name: 'Edit Transaction' }).first().click();
    const edit = form(page);
    await expect(edit.getByText('Edit Transaction')).toBeVisible();
    await expect(edit.getByRole('textbox', { name: 'AMOUNT (LKR)' })).toHaveValue('1250.50');
    await edit.getByRole('textbox', { name: 'Notes (Optional)' }).fill('');
    await edit.getByRole('button', { name: 'Update Transaction' }).click();
    await expect(form(page).getByText('Transaction Details')).toBeVisible();
    await expect(form(page).getByText('Notes & Description')).toHaveCount(0);
    // Only one transaction exists so far, so index 0 is the edited one. `toBeNull` is strict:
    // cleared notes must be stored as null, and an empty string or a missing record fails.
    expect((await transactionsOf(request, user))[0]?.notes).toBeNull();
    // The system back (Escape stands in for it here) still reports the edit: the list reloads.
    await form(page).getByRole('button', { name: 'Back' }).click();
    await expect(list.getByText('Lunch with team')).toHaveCount(0);

    // A transfer between the two accounts.
    await list.getByRole('button', { name: 'Add Transaction' }).click();
    const transfer = form(page);
    await transfer.getByRole('button', { name: 'Transfer', exact: true }).click();
    await expect(transfer.getByText('Transfer From Account')).toBeVisible();
    // The other account is expected to be filled in already; the test never picks the destination
    // itself.
    await expect(transfer.getByRole('button', { name: /Transfer To Account.*Wallet/ })).toBeVisible();
    await transfer.getByRole('textbox', { name: 'AMOUNT (LKR)' }).fill('5000');
    await transfer.getByRole('button', { name: 'Record Transfer' }).click();
    await expect(list.getByText('BOC Savings → Wallet')).toBeVisible();
    // 2000 + 5000 = 7000 in the receiving account.
    expect(await balanceOf(request, user, wallet.id)).toBe(7000);

    // A new category and a new contact from the form.
    await list.getByRole('button', { name: 'Add Transaction' }).click();
    const third = form(page);
    await third.getByRole('button', { name: 'Income', exact: true }).click();
    await third.getByRole('button', { name: 'New Category' }).click();
    // The sheet should open with the form's own kind, Income, already chosen, which the next check
    // confirms.
    const sheet = overlay(page, 'Create New Category');
    await expect(sheet.getByRole('button', { name: 'Income', pressed: true })).toBeVisible();
    // The name field has the caret as soon as the sheet is up.
    await expect(sheet.getByRole('textbox', { name: 'Category Name' })).toBeFocused();
    // Keys go to whatever holds the focus, so the focus check above must pass first; otherwise the
    // name would be typed elsewhere.
    await page.keyboard.type('  Side Hustle ');
    await sheet.getByRole('button', { name: 'work' }).click();
    await shot(page, 'new-category');
    await expectAccessible(page, 'the new category sheet');
    await sheet.getByRole('button', { name: 'Save Category' }).click();
    await expect(sheet).toBeHidden();
    await expect(third.getByRole('button', { name: /Side Hustle/, pressed: true })).toBeVisible();
    await third.getByRole('button', { name: 'New Contact' }).click();
    const contact = overlay(page, 'Add Contact / Person');
    // Saving with an empty name must show the message and leave the sheet open, since the same
    // sheet is filled in next.
    await contact.getByRole('button', { name: 'Save Contact' }).click();
    await expect(contact.getByText('Please enter a name')).toBeVisible();
    await contact.getByRole('textbox', { name: 'Full Name *' }).fill('Ruwan Jayasinghe');
    await contact.getByRole('button', { name: 'Colleague' }).click();
    await shot(page, 'new-contact');
    await expectAccessible(page, 'the contact sheet');
    await contact.getByRole('button', { name: 'Save Contact' }).click();
    await expect(contact).toBeHidden();
    await expect(third.getByRole('button', { name: /Person \/ Contact.*Ruwan Jayasinghe/ })).toBeVisible();
    await third.getByRole('textbox', { name: 'AMOUNT (LKR)' }).fill('15000');
    await third.getByRole('button', { name: 'Record Income' }).click();
    await expect(list.getByText('Side Hustle')).toBeVisible();

    // Filters and search go to the backend.
    await list.getByRole('button', { name: 'Transfers', exact: true }).click();
    await expect(list.getByText('BOC Savings → Wallet')).toBeVisible();
    await expect(list.getByText('Side Hustle')).toHaveCount(0);
    await list.getByRole('button', { name: 'All', exact: true }).click();
    await list.getByLabel('Search transactions').fill('Hustle');
    await list.getByLabel('Search transactions').press('Enter');
    await expect(list.getByText('Side Hustle')).toBeVisible();
    await expect(list.getByText('BOC Savings → Wallet')).toHaveCount(0);
    await list.getByRole('button', { name: 'Clear search' }).click();
    await expect(list.getByText('BOC Savings → Wallet')).toBeVisible();

    // CSV export produces a file with the rows.
    const download = page.waitForEvent('download');
    await list.getByRole('button', { name: 'CSV' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Transactions_\d+\.csv$/);
    const csv = await (await import('node:fs/promises')).readFile((await file.path()) as string, 'utf8');
    // One heading line plus three transactions: the expense, the transfer and the income. The
    // search was cleared beforehand, so the whole list is on show when the export starts.
    expect(csv.split('\n').filter((l) => l.trim() !== '').length).toBe(4);
    expect(csv).toContain('Side Hustle');

    // Delete with its confirmation; the bar runs out and the tab stays.
    await list.getByRole('button', { name: 'Transaction actions' }).first().click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    const ask = overlay(page, 'Delete transaction?');
    await expect(ask).toContainText('This will automatically reverse the account balance adjustment.');
    await shot(page, 'delete-confirm');
    await ask.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Transaction deleted and balances updated.')).toBeVisible();
    // The bar needs time to run out, so this wait gets a longer limit of its own.
    await expect(page.getByText('Transaction deleted and balances updated.')).toBeHidden({ timeout: 9_000 });
    await expect(list.getByRole('heading', { name: 'Activity' })).toBeVisible();
    // Three were booked and one was deleted. Only the count is checked, so it does not matter
    // which entry stood first in the list.
    expect(await transactionsOf(request, user)).toHaveLength(2);
    noConsoleErrors();
  });

  test('a lost answer shows the connection sheet and Try Again books the transaction once', async ({
    page,
    request,
  }) => {
    // The delayed answer alone takes 19 seconds, and the wait for the sheet may last up to 25,
    // which leaves too little of Playwright's default 30 seconds per test.
    test.setTimeout(90_000);
    const noConsoleErrors = expectNoConsoleErrors(page, EXPECTED_FAILURES);
    const user = await registerUser(request, { name: 'Sunil Rajapaksha' });
    await verifyEmail(request, user);
    const bank = await account(request, user, 'HNB Current', 10000);
    await signInToTransactions(page, user);
    const list = shownTabPanel(page);
    await list.getByRole('button', { name: 'Add Transaction' }).click();
    const record = form(page);
    await record.getByRole('textbox', { name: 'AMOUNT (LKR)' }).fill('800');

    // The stand-in books the create but answers only after the app's 18 s limit.
    await addFault(request, {
      path: '/api/transactions',
      method: 'POST',
      delayMs: 19_000,
      times: 1,
      email: user.email,
    });
    await record.getByRole('button', { name: 'Record Expense' }).click();
    await expect(record.getByRole('button', { name: 'Saving...' })).toBeVisible();
    await expect(
      record.getByText('Slow connection detected... Updating transaction, please wait.'),
    ).toBeVisible();
    await expect(record.getByRole('button', { name: 'Updating slowly...' })).toBeVisible();
    const sheet = overlay(page, 'Slow Internet Connection');
    await expect(sheet).toBeVisible({ timeout: 25_000 });
    await shot(page, 'connection-sheet');
    // Shows that the first request was booked although its answer never reached the app. Without
    // this, the retry below could be the first booking and the test would prove nothing about
    // duplicates.
    await expect.poll(async () => (await transactionsOf(request, user)).length, { timeout: 5_000 }).toBe(1);
    await clearFaults(request, user.email);
    await sheet.getByRole('button', { name: 'Try Again' }).click();
    await expect(list.getByRole('button', { name: /Food & Dining.*- LKR 800.00/ })).toBeVisible();
    expect(await transactionsOf(request, user)).toHaveLength(1);
    // 10000 - 800 = 9200; a second booking would have left 8400.
    expect(await balanceOf(request, user, bank.id)).toBe(9200);
    noConsoleErrors();
  });
});

test('the receipt strip pages the viewer', async ({ page, request }) => {
  const user = await registerUser(request, { name: 'Amara Wijesinghe' });
  await verifyEmail(request, user);
  const bank = await account(request, user, 'NSB', 3000);
  const upload = async (name: string) => {
    const res = await request.post('/api/transactions/upload-attachment', {
      headers: authHeaders(user),
      multipart: { attachment: { name, mimeType: 'image/png', buffer: pngImage(200, 160) } },
    });
    return ((await res.json()) as { path: string }).path;
  };
  // The attachments are uploaded one after the other, as the array's items are awaited from left
  // to right, so a.png is receipt 1 and b.png receipt 2. The third path was never uploaded, which
  // makes receipt 3 the one that cannot be shown.
  await createRecord(request, user, '/transactions', {
    type: 'expense',
    amount: 300,
    currency: 'LKR',
    account_id: bank.id,
    transaction_date: localDay(0),
    notes: 'Pharmacy',
    attachments: [await upload('a.png'), await upload('b.png'), 'receipts/elsewhere.jpg'],
  });
  await signInToTransactions(page, user);
  const list = shownTabPanel(page);
  await list.getByRole('button', { name: 'View 3 receipts' }).click();
  const viewer = page.getByRole('dialog', { name: 'Attachment 1 of 3' });
  await expect(viewer).toBeVisible();
  await page.getByRole('button', { name: 'Show receipt 3' }).click();
  // The dialog's name follows the receipt on show, so after paging the first locator no longer
  // matches and a new one is needed.
  const third = page.getByRole('dialog', { name: 'Attachment 3 of 3' });
  await expect(third).toBeVisible();
  // A device path outside the app's receipt folder is never read: the broken-image state.
  await expect(third.getByText('Image not available or removed')).toBeVisible();
  await expect(third.getByText('Local images are removed upon app uninstallation')).toBeVisible();
  await shot(page, 'viewer-paged');
  await page.keyboard.press('Escape');
  await expect(third).toBeHidden();
});

test('a long ledger re-fills its rows in order as it scrolls, and a focused row let go lets the focus go', async ({
  page,
  request,
}) => {
  const user = await registerUser(request, { name: 'Ruwan Perera' });
  await verifyEmail(request, user);
  const bank = await account(request, user, 'BOC', 500_000);
  const categories = await request.get('/api/categories', { headers: authHeaders(user) });
  const expense = (
    (await categories.json()) as { categories: { id: number; type: string }[] }
  ).categories.find((c) => c.type === 'expense');
  // Each entry is dated one day before the last, which gives the list a fixed order with Entry 0
  // on top. There are enough of them that the tab cannot keep a row element for each on screen.
  for (let i = 0; i < 80; i++) {
    await createRecord(request, user, '/transactions', {
      type: 'expense',
      amount: 100 + i,
      currency: 'LKR',
      account_id: bank.id,
      category_id: expense?.id,
      transaction_date: localDay(-i),
      notes: `Entry ${i}`,
      attachments: [],
    });
  }
  await signInToTransactions(page, user);
  const list = shownTabPanel(page);
  await expect(list.getByText('BOC • Entry 0', { exact: true })).toBeVisible();
  // The rows in reading order: by their `reading-order` where the browser reads one, else as they
  // stand in the document.
  const rowsOf = () =>
    list.locator('.tx-row').evaluateAll((rows) =>
      rows
        .map((row, place) => ({
          marked: (row as HTMLElement & { seen?: boolean }).seen === true,
          id: (row as HTMLElement).dataset.rowId,
          top: new DOMMatrix(getComputedStyle(row).transform).m42,
          shown: getComputedStyle(row).visibility === 'visible' && row.getAttribute('aria-hidden') === null,
          order: Number(getComputedStyle(row).getPropertyValue('reading-order') || 0),
          place,
        }))
        .sort((a, b) => a.order - b.order || a.place - b.place),
    );
  // Mark the elements shown first, and hold the focus in the first row.
  await list.locator('.tx-row').evaluateAll((rows) => {
    // The mark is a property on the element itself, not part of its content. It survives when the
    // row is re-filled, but an element that was removed and built anew would lack it.
    for (const row of rows) (row as HTMLElement & { seen?: boolean }).seen = true;
  });
  const before = await rowsOf();
  await list.locator('.tx-card__main').first().focus();

  // Far enough that every row shown first has been re-filled with a later transaction.
  await list.locator('.tx-scroll').evaluate(async (scroller) => {
    // Twelve steps of 400 px make 4800 px, about 60 rows of 80 px. Waiting for a frame after each
    // step lets the list re-fill its rows on the way, instead of meeting one large jump.
    for (let i = 0; i < 12; i++) {
      scroller.scrollTop += 400;
      await new Promise(requestAnimationFrame);
    }
  });
  await expect(list.getByText('BOC • Entry 60', { exact: true })).toBeVisible();
  const after = await rowsOf();
  // The same elements (and the overscan above, now there is room for it), in the order they stand on the screen and each another entry.
  expect(after.filter((row) => row.marked).length).toBe(before.length);
  // A slot the range leaves unused keeps its elements, hidden and out of the reading order.
  const shown = after.filter((row) => row.shown);
  // `shown` is already in reading order, so its vertical positions must rise without any sorting;
  // comparing them with a sorted copy proves the two orders agree.
  expect(shown.map((row) => row.top)).toEqual([...shown.map((row) => row.top)].sort((a, b) => a - b));
  expect(new Set(after.map((row) => row.id)).size).toBe(after.length);
  // No entry from the first view may still be held by any row, hidden ones included.
  expect(after.some((row) => before.some((first) => first.id === row.id))).toBe(false);
  await shot(page, 'ledger-scrolled');
  // The focus did not stay on buttons that now show another transaction.
  expect(await list.locator('.tx-list').evaluate((el) => el.contains(document.activeElement))).toBe(false);
  // The keyboard goes down the rows as they stand on the screen: each row's card, then its menu.
  const onScreen = await list.locator('.tx-scroll').evaluate((scroller) => {
    // Takes the expected order from the geometry on the screen alone, independent of document
    // order and `reading-order`. A row cut off by the upper edge is left out, and the first four
    // after it are used.
    const view = scroller.getBoundingClientRect();
    return [...scroller.querySelectorAll<HTMLElement>('.tx-row')]
      .filter((row) => getComputedStyle(row).visibility === 'visible')
      .map((row) => ({ id: row.dataset.rowId, top: row.getBoundingClientRect().top }))
      .filter((row) => row.top >= view.top)
      .sort((a, b) => a.top - b.top)
      .slice(0, 4)
      .map((row) => row.id);
  });
  await list.locator(`.tx-row[data-row-id="${onScreen[0]}"] .tx-card__main`).focus();
  const tabbed: (string | undefined)[] = [];
  // Notes the row that holds the focus, then presses Tab twice: once to the row's menu, once to
  // the next row's card. A wrong order or an extra stop would put another id in the list.
  for (let i = 0; i < onScreen.length; i++) {
    tabbed.push(
      await page.evaluate(() => document.activeElement?.closest<HTMLElement>('[data-row-id]')?.dataset.rowId),
    );
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
  }
  expect(tabbed).toEqual(onScreen);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

  // Back up a frame at a time: the rows taken from the bottom go to the top, still in order.
  await list.locator('.tx-scroll').evaluate(async (scroller) => {
    // The browser holds `scrollTop` at 0 or above, so the loop ends even when less than 400 px are
    // left for the last step.
    while (scroller.scrollTop > 0) {
      scroller.scrollTop -= 400;
      await new Promise(requestAnimationFrame);
    }
  });
  await expect(list.getByText('BOC • Entry 0', { exact: true })).toBeVisible();
  const top = (await rowsOf()).filter((row) => row.shown);
  expect(top.map((row) => row.id)).toEqual(before.map((row) => row.id));
  // Row i must sit at i * 80, so 0, 80, 160 and so on: no gaps, no overlaps and nothing left over
  // from the earlier scrolling.
  expect(top.map((row) => row.top)).toEqual(top.map((_, i) => i * 80));
  // A narrower phone: the same rows, laid out again in place.
  await page.setViewportSize({ width: 360, height: 780 });
  await expect(list.getByText('BOC • Entry 0', { exact: true })).toBeVisible();
  await shot(page, 'ledger-top-360');
  await list.getByText('BOC • Entry 0', { exact: true }).click();
  await expect(visiblePage(page).getByText('Entry 0', { exact: true })).toBeVisible();
});

test.describe('at 360 px', () => {
  // Sets the size before the page is opened, so the app starts narrow here, unlike the ledger
  // test, which shrinks a page already laid out.
  test.use({ viewport: { width: 360, height: 780 } });

  test('a large amount and long names fit on the tab, the form and the details', async ({
    page,
    request,
  }) => {
    const user = await registerUser(request, { name: 'Narrow Screen' });
    await verifyEmail(request, user);
    const bank = await account(request, user, 'Commercial Bank Premier Savings Account', 25_000_000);
    await createRecord(request, user, '/transactions', {
      type: 'expense',
      amount: 12_345_678.9,
      currency: 'LKR',
      account_id: bank.id,
      transaction_date: localDay(0),
      notes: 'Down payment for the apartment in Rajagiriya with the parking slot',
      attachments: [],
    });
    await signInToTransactions(page, user);
    const list = shownTabPanel(page);
    // The same amount can appear more than once on the tab; the last match in the document is the
    // one measured below.
    const amount = list.getByText('- LKR 12,345,678.90').last();
    await expect(amount).toBeVisible();
    // The amount is never cut: its box holds its whole text.
    expect(await amount.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    await shot(page, 'transactions-360');
    await expectAccessible(page, 'the Transactions tab');
    await list.getByRole('button', { name: /- LKR 12,345,678.90/ }).click();
    await expect(form(page).getByText('Transaction Details')).toBeVisible();
    await shot(page, 'details-360');
    await expectAccessible(page, 'the transaction details');
    await form(page).getByRole('button', { name: 'Edit Transaction' }).first().click();
    await expect(form(page).getByText('Edit Transaction')).toBeVisible();
    await shot(page, 'record-360');
    await expectAccessible(page, 'the record form');
  });
});
