/*
 * Runs the post and edit forms against a routed fake api and checks what is sent, what the page
 * shows and how it closes. Answers are queued on the api by path, and a held answer keeps a
 * request open until the test releases or refuses it, which is how double taps and waiting states
 * are checked. The helpers read the recorded calls back as short lists, so one comparison covers
 * both the content and the number of requests.
 */
import { screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { ApiException } from '@/core/http/api-exception';
import { PropertyDetail } from '@/core/properties/models';
import { pop, useBackResult } from '@/core/navigation';
import { useAskStore, useSnackStore } from '@/core/widgets';
import { pickerControl } from '@/platform/image-picker/testing';

import {
  RoutedApi,
  choose,
  held,
  settled,
  snack,
  tap,
  typeInto,
} from '@/business/features/jobs/screens/jobs-test-kit';

import { EditPropertyScreen } from './edit-property-screen';
import { PostPropertyScreen } from './post-property-screen';
import {
  DETAIL,
  EDIT,
  POST,
  detail,
  photo,
  propertiesScreenKit,
  resetPropertiesKit,
} from './properties-test-kit';

// Jest lifts this call above the imports, so the factory loads the navigation mock itself with
// requireActual. useBackResult becomes a bare mock so that the tests can read the value the edit
// page last passed to it.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation/testing').navigationMock(),
  useBackResult: jest.fn(),
}));

let api: RoutedApi;

// The api is rebuilt for each test, but the mocks and the two stores belong to their modules and
// live on, so a dialog, a message or a counted pop would otherwise leak into the next test.
beforeEach(() => {
  jest.clearAllMocks();
  useAskStore.setState({ asking: null });
  useSnackStore.setState({ current: null });
  api = new RoutedApi();
});

// Once at the end is enough, because each test that opens a form overrides the provider again with
// its own api.
afterAll(resetPropertiesKit);

const file = (name: string) => ({ uri: `file:///pics/${name}`, name, mimeType: 'image/jpeg' });
/** The parts of each multipart post to a path: a text as name=value, a file as name<-file. */
const parts = (path: string) =>
  api
    .callsTo(path)
    .filter((c) => c.method === 'postMultipart')
    .map((c) =>
      c.form!.parts.map((p) =>
        p.kind === 'field' ? `${p.name}=${p.value}` : `${p.name}<-${p.file.name}`,
      ),
    );
/**
 * Saving, status changes and deletions share one path and differ only in the action field, so they
 * are told apart by it. Uploads go out as multipart and are read with parts instead.
 */
const edits = (action: string) =>
  api
    .callsTo(EDIT, 'post')
    .filter((c) => c.fields?.action === action)
    .map((c) => c.fields);

/**
 * The answers must be queued before the tap, since the tap is what opens the picker.
 */
async function pickPhotos(...names: string[]) {
  pickerControl.answers.push(...names.map(file), null);
  await tap('Add');
}

describe('publishing a listing', () => {
  async function openPost() {
    propertiesScreenKit(api).show(<PostPropertyScreen />);
    await settled();
  }

  // The title is typed as spaces and the other two are left untouched, so both kinds of empty have
  // to be caught, and all three messages must appear together.
  test('checks the trimmed texts first and sends nothing while one is missing', async () => {
    await openPost();
    typeInto('Listing title', '   ');
    await tap('Publish listing');
    for (const text of [
      'Please enter a listing title.',
      'Please enter a description.',
      'Please enter a location.',
    ])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(parts(POST)).toEqual([]);
  });

  test('sends the five texts, the filled optional ones and the photos, once', async () => {
    // Holding the answer keeps the first request open while the second tap lands. With an
    // immediate answer the test would not show that a tap during the request is ignored.
    const answer = held();
    api.on(POST, answer.answer);
    await openPost();
    typeInto('Listing title', '  Shop space ');
    typeInto('Description', 'Ground floor');
    typeInto('Location', 'Vyttila');
    // Blank after trimming, so the field must be missing from the request, just like the bathrooms
    // and the address that are never filled in.
    typeInto('Bedrooms', '  ');
    // Only the outer spaces go: the comma and the unit reach the server as typed.
    typeInto('Area (sq ft, optional)', ' 1,200 sq ft ');
    await choose('Listing type', 'For rent');
    expect(screen.getByLabelText('Rent per month (optional)')).toBeOnTheScreen();
    // Typed under the rent label and expected under the sale label below: changing the type
    // renames the field but must not clear its value.
    typeInto('Rent per month (optional)', '40000');
    await choose('Listing type', 'For sale');
    expect(screen.getByLabelText('Price (optional)').props.value).toBe('40000');
    await choose('Property type', 'Commercial');
    await pickPhotos('front.jpg', 'side.jpg', 'inside.jpg');
    // The second thumbnail is taken out before publishing: it is not sent.
    await tap('Remove photo 2');
    await tap('Publish listing', 2);
    await settled(() => answer.release({ ok: true, property_id: 9, reference: 'VP-9' }));
    // The outer list has one entry, so this also proves that two taps made one post. The photos
    // keep the order in which they were picked, without the removed one.
    expect(parts(POST)).toEqual([
      [
        'title=Shop space',
        'description=Ground floor',
        'location=Vyttila',
        'listing_type=sale',
        'property_type=commercial',
        'price=40000',
        'area_sqft=1,200 sq ft',
        'images[]<-front.jpg',
        'images[]<-inside.jpg',
      ],
    ]);
    expect(snack()).toBe('Listed — reference VP-9');
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith(true);
  });

  // The form must stay open and filled after a refusal so that the lister can try again without
  // typing or picking anew.
  test('a refusal shows in the banner and keeps the texts and photos', async () => {
    api.on(POST, new ApiException('Your lister profile is not approved yet.', 403));
    await openPost();
    typeInto('Listing title', 'Flat');
    typeInto('Description', 'Nice');
    typeInto('Location', 'Kaloor');
    await pickPhotos('a.jpg');
    await tap('Publish listing');
    expect(screen.getByText('Your lister profile is not approved yet.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Listing title').props.value).toBe('Flat');
    expect(screen.getByText('Photos (1/10)')).toBeOnTheScreen();
    expect(pop).not.toHaveBeenCalled();
  });

  test('the picker is asked for what is left; only the first that fit are kept', async () => {
    await openPost();
    // Nine photos leave room for one, which sets up the second pick: its limit is 1, the fake
    // picker still returns three files, and only x.jpg is kept.
    await pickPhotos(...Array.from({ length: 9 }, (_, i) => `p${i}.jpg`));
    expect(pickerControl.requests.at(-1)).toEqual({ multiple: true, limit: 10 });
    expect(screen.getByText('Photos (9/10)')).toBeOnTheScreen();
    await pickPhotos('x.jpg', 'y.jpg', 'z.jpg');
    expect(pickerControl.requests.at(-1)).toEqual({ multiple: true, limit: 1 });
    expect(screen.getByText('Photos (10/10)')).toBeOnTheScreen();
    expect(screen.getByTestId('photo-10')).toBeOnTheScreen();
    // At ten the button is off, and the removal that follows must turn it on again without any
    // request.
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    await tap('Remove photo 10');
    expect(screen.getByRole('button', { name: 'Add' })).toBeEnabled();
  });
});

describe('editing a listing', () => {
  // The extra keys use the server's names, because the listing is built through fromJson as it
  // would be from a real answer.
  async function openEdit(extra: object = {}) {
    propertiesScreenKit(api).show(
      <EditPropertyScreen listing={PropertyDetail.fromJson(detail(extra))} />,
    );
    await settled();
  }
  // The value passed in the latest render, so it has to be read after the page has settled.
  const backResult = () => (useBackResult as jest.Mock).mock.calls.at(-1)?.[0];

  test('saves the texts and types; an emptied address is left out; saving twice sends once', async () => {
    const answer = held();
    api.on(EDIT, answer.answer);
    // Values the form does not offer must survive a save: the type shows its raw key "lease" and
    // goes back unchanged, not replaced by the first option in the list.
    await openEdit({ listing_type: 'lease', property_type: 'farmhouse', status: 'let_out' });
    expect(screen.getByRole('button', { name: /^Listing type: lease/ })).toBeOnTheScreen();
    typeInto('Listing title', ' 3 BHK flat ');
    // Spaces trim to nothing, and the exact comparison below fails if an address key is sent at
    // all, even an empty one.
    typeInto('Address (optional)', '  ');
    await tap('Save changes', 2);
    await settled(() => answer.release({ ok: true }));
    expect(edits('save')).toEqual([
      {
        id: '401',
        action: 'save',
        title: '3 BHK flat',
        description: 'Semi-furnished.',
        location: 'Kaloor',
        listing_type: 'lease',
        property_type: 'farmhouse',
      },
    ]);
    // The status outside the table was never sent: it was not picked.
    expect(edits('update_status')).toEqual([]);
    expect(snack()).toBe('Listing updated.');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('a refused save shows in the banner and keeps what was typed', async () => {
    api.on(EDIT, new ApiException('Please choose a valid listing type.', 400));
    await openEdit();
    typeInto('Listing title', 'Changed');
    await tap('Save changes');
    expect(screen.getByText('Please choose a valid listing type.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Listing title').props.value).toBe('Changed');
  });

  // The picked status shows before the server has answered, and the control is off until then so
  // that a second choice cannot overtake the first. The back result starts undefined and turns
  // true once something was changed on the server.
  test('a status is sent when picked; the choice waits meanwhile; back then answers true', async () => {
    const answer = held();
    api.on(EDIT, answer.answer);
    await openEdit();
    expect(backResult()).toBeUndefined();
    await choose('Status', 'Rented');
    expect(screen.getByRole('button', { name: /^Status: Rented/ })).toBeDisabled();
    await settled(() => answer.release({ ok: true, status: 'rented' }));
    expect(edits('update_status')).toEqual([
      { id: '401', action: 'update_status', status: 'rented' },
    ]);
    expect(screen.getByRole('button', { name: /^Status: Rented/ })).toBeEnabled();
    expect(backResult()).toBe(true);
  });

  // Both rows pick "Sold". On a refusal the page returns to "Available" and leaves the back result
  // undefined, as nothing changed; a bare ok keeps "Sold" and sets the result to true.
  test.each([
    [
      'a refusal puts the old status back with its words',
      new ApiException('Not yours.', 403),
      'Available',
      'Not yours.',
      undefined,
    ],
    ['an ok answer without a status counts as done', { ok: true }, 'Sold', undefined, true],
  ])('%s', async (_case, reply, shown, words, back) => {
    api.on(EDIT, reply);
    await openEdit();
    await choose('Status', 'Sold');
    expect(screen.getByRole('button', { name: new RegExp(`^Status: ${shown}`) })).toBeOnTheScreen();
    expect(snack()).toBe(words);
    expect(backResult()).toBe(back);
  });

  test('"Add" uploads one photo, rereads the photos and waits meanwhile, however it ends', async () => {
    const upload = held();
    // The upload's own answer carries just one address, so the count of 3 checked below can come
    // only from rereading the detail.
    api
      .on(EDIT, upload.answer)
      .on(DETAIL, { ok: true, property: detail({ images: [photo(1), photo(2), photo(3)] }) });
    await openEdit();
    pickerControl.answers.push(file('new.jpg'));
    await tap('Add');
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    await settled(() => upload.release({ ok: true, image_url: 'https://velto.example/p/3.png' }));
    expect(parts(EDIT)).toEqual([['id=401', 'action=add_image', 'image<-new.jpg']]);
    expect(screen.getByText('Photos (3/10)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add' })).toBeEnabled();
    expect(backResult()).toBe(true);

    // The second upload fails, and the button must come back on after that as well, or one bad
    // file would end adding for good.
    api.on(EDIT, new ApiException('Photos must be images.', 400));
    pickerControl.answers.push(file('notes.txt'));
    await tap('Add');
    expect(snack()).toBe('Photos must be images.');
    expect(screen.getByRole('button', { name: 'Add' })).toBeEnabled();
  });

  // Three photos lose 2 and then 1, leaving only 3 on show. When the removal of 2 is refused, the
  // result must be 2 and 3: putting the whole earlier list back would wrongly revive photo 1.
  test('a refused removal puts back that photo alone, at its place', async () => {
    const first = held();
    const second = held();
    // Answers are used in the order of the calls, so the first belongs to photo 2 and the second
    // to photo 1. They are then settled the other way round.
    api.on(EDIT, first.answer, second.answer);
    await openEdit({ images: [photo(1), photo(2), photo(3)] });
    // Tapped twice on purpose: one delete goes out for photo 2, and photo 3, which moves up to
    // second place, is left alone.
    await tap('Remove photo 2', 2);
    await tap('Remove photo 1');
    expect(screen.getByText('Photos (1/10)')).toBeOnTheScreen();
    // Photo 1's removal goes through; photo 2's is refused after it.
    await settled(() => second.release({ ok: true }));
    await settled(() => first.refuse(new ApiException('Photo not found.', 404)));
    expect(edits('delete_image').map((f) => f?.image_id)).toEqual(['2', '1']);
    expect(snack()).toBe('Photo not found.');
    // The pattern is anchored so that it matches the thumbnails alone, and the sources come in
    // strip order, so the place is checked along with the content.
    const shown = screen.getAllByTestId(/^photo-\d+$/).map((n) => n.findByType(Image).props.source);
    expect(shown).toEqual([{ uri: photo(2).url }, { uri: photo(3).url }]);
  });

  test('at ten photos "Add" is off; removing one turns it on at once', async () => {
    await openEdit({ images: Array.from({ length: 10 }, (_, i) => photo(i + 1)) });
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    await tap('Remove photo 10');
    expect(screen.getByRole('button', { name: 'Add' })).toBeEnabled();
  });

  test('deletes after the dialog; a failed delete says why and stays', async () => {
    // The two answers serve the two attempts in turn: the first is refused, the second succeeds.
    api.on(EDIT, new ApiException('Listing not found.', 404), { ok: true, deleted: true });
    await openEdit();
    await tap('Delete listing');
    expect(screen.getByText('Delete this listing?')).toBeOnTheScreen();
    expect(screen.getByText("This can't be undone.")).toBeOnTheScreen();
    await tap('Delete');
    expect(snack()).toBe('Listing not found.');
    // A refused delete must leave the page open, with the button still usable for the second
    // attempt.
    expect(pop).not.toHaveBeenCalled();
    await tap('Delete listing');
    await tap('Delete');
    expect(edits('delete')).toHaveLength(2);
    // Leaving with true tells the page behind that its list is out of date.
    expect(pop).toHaveBeenCalledWith(true);
  });
});
