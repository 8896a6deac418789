/*
 * Drives the add and edit pages through the rendered screen and compares what reaches the fake
 * HTTP client. The real GroceryApi sits between the two, so the expected field lists also pin how
 * it encodes a form. A test queues an answer on the fake client or the picker, presses a button
 * and then settles, so that the pending promises and their renders finish before the checks.
 * Navigation is real apart from pop, whose recorded calls show whether a page closed and with what
 * result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { partnerScreenKit, resetPartnerKit } from '@/business/features/partner/partner-test-kit';
import type { MultipartForm } from '@/core/http/api-client';
import { ApiException, ApiMessages } from '@/core/http/api-exception';
import { FakeApiClient } from '@/core/http/testing';
import { readJson } from '@/core/json';
import { pop } from '@/core/navigation';
import { pickerControl } from '@/platform/image-picker/testing';

import { GroceryApi, groceryApiProvider } from '../data/grocery-api';
import { productJson } from '../models/catalogue';
import { EditProductScreen } from './edit-product-screen';
import { PostProductScreen } from './post-product-screen';

// Replaces pop alone and keeps the module's other exports, because the pages also rely on its
// hooks, such as the leave guard.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  pop: jest.fn(),
}));

const popped = pop as jest.Mock;
let fake: FakeApiClient;
let api: GroceryApi;
let kit: ReturnType<typeof partnerScreenKit>;

// Each test gets its own client and api, so queued answers and spies set on the api can't leak
// into the next one. The override has to be in place before a page is shown, and clearing the
// mocks resets the recorded pops.
beforeEach(() => {
  jest.clearAllMocks();
  pickerControl.reset();
  fake = new FakeApiClient();
  api = new GroceryApi(fake);
  groceryApiProvider.override(api);
  kit = partnerScreenKit();
});

// The provider override is module-wide state, so it is undone once the file is finished.
afterAll(() => {
  groceryApiProvider.reset();
  resetPartnerKit();
});

/**
 * Waits a real 10 ms inside act, which lets chained promises run and their state updates render.
 * Without it the checks would see the screen as it was before the answer.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });

/** The text input labelled so; the last one when a dialog's field shares the page's label. */
const field = (label: string) =>
  screen
    .getAllByLabelText(label)
    .filter((e) => e.props.onChangeText)
    .at(-1)!;
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Needs exactly one element with this text; getByText throws when it finds none or several.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Flattens a multipart form into name and value pairs, keeping their order. A file becomes 'file:'
 * plus its name, so a photo compares as 'file:curd.png'; a missing form gives an empty list.
 */
const parts = (form: MultipartForm | undefined) =>
  (form?.parts ?? []).map((part) =>
    part.kind === 'field' ? [part.name, part.value] : [part.name, `file:${part.file.name}`],
  );

/** Adds an option through its dialog. */
async function addOption(kind: 'Add-on' | 'Leave out', name: string, price?: string) {
  fireEvent.press(screen.getByLabelText('Add option'));
  await settle();
  // An add-on needs no press, since the dialog opens with that kind chosen.
  if (kind === 'Leave out') press('Leave out');
  type('Name', name);
  if (price !== undefined) type('Extra price ₹ (0 = free)', price);
  press('OK');
  await settle();
}

/**
 * Reads a raw server object through the real JSON reader, so the overrides use the wire names,
 * such as is_veg and image_url, and not the model's.
 */
const stored = (extra: Record<string, unknown> = {}) =>
  readJson(
    productJson,
    {
      id: 9,
      name: 'Chicken biryani',
      price: 220,
      status: 'active',
      created_at: '2026-11-02 09:30:00',
      image_url: 'https://api.test/uploads/biryani.jpg',
      ...extra,
    },
    'product',
  );

describe('the add page', () => {
  test('a menu item with its extras: a double tap posts once, in the order of ticking', async () => {
    kit.show(<PostProductScreen noun="menu item" initialCategory="" categories={[]} />);
    expect(screen.getByText('Add a menu item')).toBeOnTheScreen();
    // The spaces around the name check the trimming: the request below carries 'Paneer tikka'.
    type('Name', ' Paneer tikka ');
    type('Price (₹)', '150');
    press('Veg');
    // Dairy is ticked before Gluten, and the request must read 'dairy,gluten' in that same order.
    fireEvent.press(screen.getByLabelText('Dairy'));
    fireEvent.press(screen.getByLabelText('Gluten'));
    await addOption('Add-on', 'Extra papad', '15');
    await addOption('Leave out', 'No onion');
    expect(screen.getByText('+₹15')).toBeOnTheScreen();
    expect(screen.getByText('Leave out', { exact: true })).toBeOnTheScreen();

    fake.answer({ ok: true, product_id: 31 });
    // Both presses happen before anything settles, so the second one lands while the first save is
    // still running. One answer is queued and one post is expected.
    fireEvent.press(button('Save menu item'));
    fireEvent.press(button('Save menu item'));
    await settle();
    const posts = fake.calls.filter((c) => c.method === 'postMultipart');
    expect(posts).toHaveLength(1);
    // The options are compared as an exact string, so the number format counts: 15 goes out as
    // 15.0 and a left-out ingredient as 0.0. Blank fields such as unit and description are missing
    // from the list.
    expect(parts(posts[0].form)).toEqual([
      ['name', 'Paneer tikka'],
      ['price', '150'],
      ['is_veg', '1'],
      ['allergens', 'dairy,gluten'],
      [
        'options',
        '[{"kind":"add","name":"Extra papad","price":15.0},{"kind":"remove","name":"No onion","price":0.0}]',
      ],
    ]);
    expect(screen.getByText('Menu item added.')).toBeOnTheScreen();
    expect(popped).toHaveBeenCalledWith(true);
  });

  test('a product: no extras shown, empty extras sent; a refused save keeps everything', async () => {
    kit.show(
      <PostProductScreen noun="product" initialCategory="Dairy" categories={['Dairy', 'Snacks']} />,
    );
    expect(screen.queryByText('Food type')).toBeNull();
    // The starting category comes from the screen's prop and ends up in the request without being
    // typed.
    expect(field('Category').props.value).toBe('Dairy');

    press('Save product');
    await settle();
    expect(screen.getByText('Please enter a name.')).toBeOnTheScreen();
    expect(screen.getByText('Please enter a price.')).toBeOnTheScreen();
    // Both field errors show together, and the check stops the save before a request is made.
    expect(fake.calls).toHaveLength(0);

    type('Name', 'Curd');
    // The comma passes the form's check and is sent unchanged, which leaves the verdict on the
    // number to the server.
    type('Price (₹)', '12,5');
    pickerControl.answers.push({ uri: 'blob:curd', name: 'curd.png', mimeType: 'image/png' });
    press('Add');
    await settle();
    expect(screen.getByText('Change')).toBeOnTheScreen();
    expect(pickerControl.requests).toEqual([{ source: 'gallery' }]);

    fake.answer(new ApiException('Price must be a number.'));
    press('Save product');
    await settle();
    // The refusal appears on the page, and the typed name and picked photo are still there, so the
    // next press can send the same form again.
    expect(screen.getByText('Price must be a number.')).toBeOnTheScreen();
    expect(field('Name').props.value).toBe('Curd');
    expect(screen.getByTestId('picked-photo')).toBeOnTheScreen();
    expect(popped).not.toHaveBeenCalled();

    fake.answer({ ok: true, product_id: 32 });
    press('Save product');
    await settle();
    // The veg mark was never set and has no part here, while the empty allergens and options are
    // still sent.
    expect(parts(fake.last.form)).toEqual([
      ['name', 'Curd'],
      ['price', '12,5'],
      ['allergens', ''],
      ['options', '[]'],
      ['category', 'Dairy'],
      ['image', 'file:curd.png'],
    ]);
    // The banner from the refused attempt must be gone after the retry, as submit clears it before
    // posting.
    expect(screen.queryByText('Price must be a number.')).toBeNull();
    expect(popped).toHaveBeenCalledWith(true);
  });

  test('the category pick list: a pick replaces the text; the given suggestions only', async () => {
    kit.show(
      <PostProductScreen noun="product" initialCategory="" categories={['Dairy', 'Snacks']} />,
    );
    // The typed 'Dai' matches just one of the two suggestions, yet two menu items are expected:
    // the text doesn't filter the list.
    type('Category', 'Dai');
    fireEvent.press(screen.getByLabelText('Choose a category'));
    expect(
      screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel ?? ''),
    ).toHaveLength(2);
    expect(screen.queryByText('Vegetables')).toBeNull();
    press('Snacks');
    expect(field('Category').props.value).toBe('Snacks');
  });
});

describe('the option dialog', () => {
  // The row shows a rounded price while the option keeps the exact one: 12.5 reads +₹13, reopens
  // as 12.5 and is saved as 12.5. Writing the displayed value back would turn it into 13.
  test('an add-on of 12.5 reopens with 12.5 and OK keeps it; the row reads +₹13', async () => {
    kit.show(
      <EditProductScreen
        noun="menu item"
        product={stored({ options: [{ kind: 'add', name: 'Raita', price: 12.5 }] })}
      />,
    );
    expect(screen.getByText('+₹13')).toBeOnTheScreen();
    press('Raita');
    await settle();
    expect(screen.getByText('Edit option')).toBeOnTheScreen();
    expect(field('Extra price ₹ (0 = free)').props.value).toBe('12.5');
    press('OK');
    await settle();
    fake.answer({ ok: true });
    press('Save changes');
    await settle();
    expect(fake.last.fields?.options).toBe('[{"kind":"add","name":"Raita","price":12.5}]');
  });

  // A price that can't be read and a blank one both count as free. The two options share the name
  // Papad, so removing the first must leave exactly one row, which rules out removal by name.
  test('abc is a free add-on, two of one name are kept, the bin removes at once', async () => {
    kit.show(<PostProductScreen noun="menu item" initialCategory="" categories={[]} />);
    expect(screen.getByText(/guests pick these when ordering/)).toBeOnTheScreen();
    await addOption('Add-on', 'Papad', 'abc');
    await addOption('Add-on', 'Papad', '');
    expect(screen.getAllByText('Free add-on')).toHaveLength(2);
    fireEvent.press(screen.getAllByLabelText('Remove Papad')[0]);
    expect(screen.getAllByText('Free add-on')).toHaveLength(1);
  });
});

describe('the edit page', () => {
  // Each row gives a noun, the stored overrides and the exact fields expected in the request. The
  // product row has no ingredients, allergens or options keys at all, which leaves the stored ones
  // alone; the menu item row sends them empty, which clears them.
  test.each<[string, string, Record<string, unknown>, Record<string, string>]>([
    [
      'a product: no extras, the stored veg mark (unset: empty)',
      'product',
      { price: 99.5, category: 'Dairy & eggs' },
      {
        id: '9',
        action: 'save',
        is_veg: '',
        name: 'Chicken biryani',
        price: '99.50',
        category: 'Dairy & eggs',
      },
    ],
    [
      'a menu item with nothing ticked: empty allergens, "[]" and cleared ingredients',
      'menu item',
      { is_veg: false, ingredients: 'Rice' },
      {
        id: '9',
        action: 'save',
        is_veg: '0',
        ingredients: '',
        allergens: '',
        options: '[]',
        name: 'Chicken biryani',
        price: '220.00',
      },
    ],
  ])('%s', async (_, noun, extra, sent) => {
    kit.show(<EditProductScreen noun={noun} product={stored(extra)} />);
    // Empties the stored 'Rice', so the request must carry a blank ingredients value and not drop
    // the key.
    if (noun === 'menu item') type('Ingredients (optional)', '');
    fake.answer({ ok: true });
    // The second press comes before the first save has settled and must not add a call.
    fireEvent.press(button('Save changes'));
    fireEvent.press(button('Save changes'));
    await settle();
    expect(fake.calls).toHaveLength(1);
    expect(fake.last.fields).toEqual(sent);
    expect(screen.getByText('Saved.')).toBeOnTheScreen();
    expect(popped).toHaveBeenCalledWith(true);
  });

  // Starts from a stored true, so the empty value can come from nothing but the press: 'unset'
  // becomes null in the form and an empty text in the request.
  test('"Not set" saves an empty is_veg', async () => {
    kit.show(<EditProductScreen noun="menu item" product={stored({ is_veg: true })} />);
    press('Not set');
    fake.answer({ ok: true });
    press('Save changes');
    await settle();
    expect(fake.last.fields?.is_veg).toBe('');
  });

  test('toggles: the latest answer shows, a late earlier one is dropped, a failure goes back', async () => {
    // Each call parks its resolve and reject here in call order, which lets the test settle the
    // requests in an order of its choosing.
    const answers: { resolve: (s: string) => void; reject: (e: Error) => void }[] = [];
    jest
      .spyOn(api, 'toggleProductStatus')
      .mockImplementation(
        () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
      );
    kit.show(<EditProductScreen noun="menu item" product={stored()} />);
    press('Mark inactive');
    press('Mark active');
    await settle();
    // Unlike a save, a second toggle isn't held back while the first is pending: both requests go
    // out and the label already shows the latest wish.
    expect(answers).toHaveLength(2);
    expect(screen.getByText('Active — visible to customers')).toBeOnTheScreen();

    // The newer request answers first and the older one after it. The late 'inactive' must not
    // replace the 'active' on screen.
    await act(async () => answers[1].resolve('active'));
    await act(async () => answers[0].resolve('inactive'));
    expect(screen.getByText('Active — visible to customers')).toBeOnTheScreen();

    press('Mark inactive');
    await settle();
    expect(screen.getByText('Inactive — hidden from customers')).toBeOnTheScreen();
    // The third request fails, so the label returns to the last status the server confirmed.
    await act(async () => answers[2].reject(new ApiException(ApiMessages.noConnection)));
    // The server's last confirmed answer was the late "inactive".
    expect(screen.getByText('Inactive — hidden from customers')).toBeOnTheScreen();
    expect(screen.queryByText(ApiMessages.noConnection)).toBeNull();
  });

  test('a photo removal offline comes back with the network message', async () => {
    kit.show(<EditProductScreen noun="menu item" product={stored()} />);
    expect(screen.getByText('Replace')).toBeOnTheScreen();
    fake.answer(new ApiException(ApiMessages.noConnection));
    fireEvent.press(screen.getByLabelText('Remove photo'));
    // Checked before settling: the photo's Replace button disappears on the press itself, without
    // waiting for the server. After the failure the same button has to be back.
    expect(screen.queryByText('Replace')).toBeNull();
    await settle();
    expect(screen.getByText('Replace')).toBeOnTheScreen();
    expect(screen.getByText(ApiMessages.noConnection)).toBeOnTheScreen();
  });

  test('a replaced photo uploads at once as picked; a cancelled pick sends nothing', async () => {
    kit.show(<EditProductScreen noun="product" product={stored({ image_url: null })} />);
    // No picker answer is queued for this first press, which stands for a cancelled pick; the page
    // must then send no request.
    press('Add');
    await settle();
    expect(fake.calls).toHaveLength(0);
    pickerControl.answers.push({ uri: 'blob:new', name: 'new.png', mimeType: 'image/png' });
    fake.answer({ ok: true, image_url: 'https://api.test/uploads/new.png' });
    press('Add');
    await settle();
    // The upload goes out right after the pick, without Save being pressed, and carries just the
    // id, the action and the file.
    expect(parts(fake.last.form)).toEqual([
      ['id', '9'],
      ['action', 'replace_image'],
      ['image', 'file:new.png'],
    ]);
    expect(screen.getByText('Replace')).toBeOnTheScreen();
    // Both presses asked the picker, including the cancelled one, and neither request names a size
    // or quality limit.
    expect(pickerControl.requests).toEqual([{ source: 'gallery' }, { source: 'gallery' }]);
  });

  test('a failed delete says why and stays; the next one closes with true', async () => {
    kit.show(<EditProductScreen noun="menu item" product={stored()} />);
    fireEvent.press(screen.getByLabelText('Delete menu item'));
    await settle();
    expect(screen.getByText('Delete this menu item?')).toBeOnTheScreen();
    expect(screen.getByText("This can't be undone.")).toBeOnTheScreen();
    // Queued after the dialog has opened, as the request starts with the Delete press and not with
    // the icon.
    fake.answer(new ApiException('Could not delete.'));
    press('Delete');
    await settle();
    expect(screen.getByText('Could not delete.')).toBeOnTheScreen();
    expect(popped).not.toHaveBeenCalled();

    // The spinner stands in for the icon only while the delete runs, not while it is asked.
    let answer!: (value: Record<string, unknown>) => void;
    // Holds the request open until answer is called, so the spinner can be observed while the
    // delete is still running.
    const sent = jest
      .spyOn(api, 'deleteProduct')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByLabelText('Delete menu item'));
    await settle();
    // The dialog is open at this point and no request has been sent, so the spinner must not show
    // yet.
    expect(screen.queryByTestId('deleting')).toBeNull();
    press('Delete');
    await settle();
    expect(screen.getByTestId('deleting')).toBeOnTheScreen();
    expect(sent).toHaveBeenCalledWith(9);
    // Pop was checked as uncalled after the failed attempt, so the call found next belongs to this
    // successful one.
    await act(async () => answer({ ok: true }));
    expect(popped).toHaveBeenCalledWith(true);
  });
});
