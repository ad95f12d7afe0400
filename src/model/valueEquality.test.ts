/**
 * Value equality of the content records, kind by kind: each table pairs one base value with
 * variants that differ from it in exactly one property. A value equals only what is equal in
 * every property, in both directions; equal values have equal hashes; and the hash tells the
 * variants apart, so a constant (or a field-blind) hash does not pass.
 */
import {
  aboutScreen,
  dashboardScreen,
  galleryPaging,
  galleryPhoto,
  nativeAdPlacement,
  photoGalleryScreen,
  tileReference,
  type GalleryPaging,
  type GalleryPhoto,
  type ScreenDefinitionFields,
  type TileReference,
} from './content';
import { screenTheme } from './theme';
import { hashOf, valueEquals } from './valueEquality';

/** A kind's table: a builder of fresh, equal base values and its one-property variants. */
interface Kind {
  /**
   * Each call must build a new value: the tests call it twice and need two distinct objects that
   * are equal.
   */
  readonly base: () => unknown;
  /**
   * Each pair is the name shown in the test title and a builder. Variants must also hash
   * differently from each other, not just from the base, so two of them may not describe the same
   * change.
   */
  readonly variants: readonly (readonly [string, () => unknown])[];
}

/**
 * `valueEquals` matches a plain object without methods, like this one, by identity alone. It is
 * therefore built once and shared: a new literal in each `fields()` call would be a different
 * value to it.
 */
const action = { glyph: 0xe88e, label: 'About', route: '/about_cccccccccc' };
const theme = screenTheme();

/**
 * A function, so that two base values get separate lists to compare element by element, while
 * `action` and `theme` stay the same objects.
 */
const fields = (): ScreenDefinitionFields => ({
  path: '/photogallery_1_aaaaaaaaaa',
  icon: 0xf302,
  title: 'Pack',
  navigationStyle: 'backButton',
  actions: [action],
  theme,
  showBanner: true,
  bannerNetworks: ['adMobBanner'],
  interstitialNetworks: ['adMobInterstitial'],
  requiredPermissions: [],
  nativeAdPlacement: nativeAdPlacement(['adMobNative']),
});

/** Every field that all screens share, changed in one place. */
const fieldChanges: readonly (readonly [string, Partial<ScreenDefinitionFields>])[] = [
  ['the path', { path: '/photogallery_2_bbbbbbbbbb' }],
  ['the icon', { icon: 0xf303 }],
  ['the title', { title: 'Other pack' }],
  ['the navigation style', { navigationStyle: 'drawer' }],
  ['the actions', { actions: [] }],
  ['no actions', { actions: undefined }],
  ['the theme', { theme: undefined }],
  ['the banner switch', { showBanner: false }],
  ['the banner networks', { bannerNetworks: ['adMobBanner', 'other'] }],
  ['the interstitial networks', { interstitialNetworks: [] }],
  ['the required permissions', { requiredPermissions: ['android.permission.SET_WALLPAPER'] }],
  ['the native-ad networks', { nativeAdPlacement: nativeAdPlacement(['adMobNative', 'other']) }],
  ['no native-ad networks at all', { nativeAdPlacement: nativeAdPlacement([]) }],
  ['no native-ad placement', { nativeAdPlacement: undefined }],
];

/**
 * The same `n` gives equal photos. Another `n` changes the image, the title and the file name
 * together, which suits a list variant but not a one-property variant of a photo.
 */
const photo = (n: number) =>
  galleryPhoto({
    image: `downloaded_assets/x/file_${n}.jpg`,
    title: `Tavora (${n})`,
    description: '',
    fileName: `Tavora (${n}).jpg`,
  });
const photos = () => [photo(1), photo(2)];
/**
 * Takes entries rather than an object, so that a key can be present with the value undefined.
 */
const map = (...entries: [string, unknown][]) => new Map<string, unknown>(entries);

/**
 * Joins a screen kind's own variants with one for each entry of `fieldChanges`. A field added to
 * all screens needs its change there once, and every kind built here then tests it.
 */
function screenKind(build: (changes: Partial<ScreenDefinitionFields>) => unknown, own: Kind['variants']): Kind {
  return {
    // An empty change set leaves the defaults of `fields()` in place. The shared variants go
    // through the same `build`, so they differ from this base only by their change.
    base: () => build({}),
    variants: [...own, ...fieldChanges.map(([name, changes]) => [name, () => build(changes)] as const)],
  };
}

/**
 * `changes` is spread after the defaults, so an explicit undefined replaces a field, as 'no
 * actions' needs. Paging is looked up with `in` for the same reason: with `??`, passing `{ paging:
 * undefined }` would bring the default paging back and the 'no paging' variant would equal the
 * base. Photos and columns can use `??`, since no variant unsets them.
 */
const gallery = (
  changes: Partial<ScreenDefinitionFields> = {},
  own: Partial<{ photos: GalleryPhoto[]; columns: number; paging: GalleryPaging | undefined }> = {},
) =>
  photoGalleryScreen({
    ...fields(),
    ...changes,
    photos: own.photos ?? photos(),
    columns: own.columns ?? 2,
    tileStyle: 'imageOnly',
    paging: 'paging' in own ? own.paging : galleryPaging({ pageSize: 8, failingPages: [1], latencyMs: 50 }),
  });

const items = () => [
  tileReference({ modulePath: '/photogallery_1_aaaaaaaaaa', tileKey: '/' }),
  tileReference({ modulePath: '/native', tileKey: 'ad-1' }),
];
/**
 * `??` falls back only on null or undefined, so an empty item list passed here would stay empty.
 */
const dashboard = (
  changes: Partial<ScreenDefinitionFields> = {},
  own: Partial<{ items: TileReference[]; columns: number }> = {},
) => dashboardScreen({ ...fields(), ...changes, items: own.items ?? items(), columns: own.columns ?? 1 });

/**
 * The last About variant spreads a finished `about()` back into `aboutScreen` and lists the same
 * `action` again, so the style 'none' is its only difference. It must hash apart from the shared
 * 'drawer' variant as well as from the base.
 */
const about = (
  changes: Partial<ScreenDefinitionFields> = {},
  own: Partial<{ name: string; page: string; policy: string }> = {},
) =>
  aboutScreen({
    ...fields(),
    ...changes,
    developerName: own.name ?? 'Tavora',
    developerPage: own.page ?? 'https://example.com/developer',
    privacyPolicyPage: own.policy ?? 'https://example.com/privacy',
  });

/**
 * The keys become the titles of the test groups. Values are held as builders, so every test
 * constructs its own.
 */
const KINDS: Record<string, Kind> = {
  photo: {
    // The variants spell out all four properties because `photo(9)` would change three of them at
    // once.
    base: () => photo(1),
    variants: [
      [
        'the image',
        () =>
          galleryPhoto({
            image: 'downloaded_assets/x/file_9.jpg',
            title: 'Tavora (1)',
            description: '',
            fileName: 'Tavora (1).jpg',
          }),
      ],
      [
        'the title',
        () =>
          galleryPhoto({
            image: 'downloaded_assets/x/file_1.jpg',
            title: 'Tavora (9)',
            description: '',
            fileName: 'Tavora (1).jpg',
          }),
      ],
      [
        'the description',
        () =>
          galleryPhoto({
            image: 'downloaded_assets/x/file_1.jpg',
            title: 'Tavora (1)',
            description: 'At dusk',
            fileName: 'Tavora (1).jpg',
          }),
      ],
      [
        'the file name',
        () =>
          galleryPhoto({
            image: 'downloaded_assets/x/file_1.jpg',
            title: 'Tavora (1)',
            description: '',
            fileName: 'Tavora.jpg',
          }),
      ],
    ],
  },
  list: {
    // By `combineHashes`, which starts at 17, ['a'] gives 17 * 31 + 97 = 624 and ['a', 'b'] gives
    // 624 * 31 + 98 = 19442. The swapped list gives 19472, so order counts, and the nested ['b']
    // hashes to 625 rather than 98, which makes that list 19969.
    base: () => ['a', 'b'],
    variants: [
      ['a longer list it starts', () => ['a', 'b', 'c']],
      ['a shorter list that starts it', () => ['a']],
      ['the empty list', () => []],
      ['one element', () => ['a', 'c']],
      ['the order', () => ['b', 'a']],
      ['a list in place of an element', () => ['a', ['b']]],
    ],
  },
  'list of photos': {
    base: photos,
    variants: [
      ['one photo', () => [photo(1), photo(3)]],
      ['one more photo', () => [...photos(), photo(3)]],
      ['one photo less', () => [photo(1)]],
    ],
  },
  map: {
    // The entry with an undefined value tests the `has` check in `valueEquals`: with 'nothing' in
    // place of 'none' the sizes match and `get` returns undefined on both sides, so only the
    // missing key tells the maps apart. In the hash each entry adds key XOR value: 'a' with 1 adds
    // 97 ^ 1 = 96, with 2 it adds 99.
    base: () => map(['a', 1], ['b', [photo(1)]], ['none', undefined]),
    variants: [
      ['one key more', () => map(['a', 1], ['b', [photo(1)]], ['none', undefined], ['c', 3])],
      ['one key less', () => map(['a', 1], ['b', [photo(1)]])],
      ['one key', () => map(['a', 1], ['c', [photo(1)]], ['none', undefined])],
      ['the key of an empty value', () => map(['a', 1], ['b', [photo(1)]], ['nothing', undefined])],
      ['one value', () => map(['a', 2], ['b', [photo(1)]], ['none', undefined])],
      ['a photo inside a value', () => map(['a', 1], ['b', [photo(2)]], ['none', undefined])],
    ],
  },
  'tile reference': {
    base: () => tileReference({ modulePath: '/photogallery_1_aaaaaaaaaa', tileKey: '/' }),
    variants: [
      ['the module path', () => tileReference({ modulePath: '/photogallery_2_bbbbbbbbbb', tileKey: '/' })],
      ['the tile key', () => tileReference({ modulePath: '/photogallery_1_aaaaaaaaaa', tileKey: '/other' })],
    ],
  },
  paging: {
    // The failing pages are tried longer and empty as well, since a list hash depends on length:
    // `hashOf` gives 528 for [1], 16370 for [1, 2] and 17 for [].
    base: () => galleryPaging({ pageSize: 8, failingPages: [1], latencyMs: 50 }),
    variants: [
      ['the page size', () => galleryPaging({ pageSize: 7, failingPages: [1], latencyMs: 50 })],
      ['the failing pages', () => galleryPaging({ pageSize: 8, failingPages: [1, 2], latencyMs: 50 })],
      ['no failing page', () => galleryPaging({ pageSize: 8, failingPages: [], latencyMs: 50 })],
      ['the latency', () => galleryPaging({ pageSize: 8, failingPages: [1], latencyMs: 0 })],
    ],
  },
  'native-ad placement': {
    base: () => nativeAdPlacement(['adMobNative']),
    variants: [
      ['another network', () => nativeAdPlacement(['other'])],
      ['one network more', () => nativeAdPlacement(['adMobNative', 'other'])],
      ['no network', () => nativeAdPlacement([])],
    ],
  },
  'gallery definition': screenKind(gallery, [
    ['one photo', () => gallery({}, { photos: [photo(1), photo(3)] })],
    ['one photo more', () => gallery({}, { photos: [...photos(), photo(3)] })],
    [
      'the description of a photo',
      () =>
        gallery(
          {},
          {
            photos: [
              photo(1),
              galleryPhoto({
                image: photo(2).image,
                title: photo(2).title,
                description: 'x',
                fileName: photo(2).fileName,
              }),
            ],
          },
        ),
    ],
    ['the columns', () => gallery({}, { columns: 3 })],
    ['the paging', () => gallery({}, { paging: galleryPaging({ pageSize: 8, failingPages: [], latencyMs: 50 }) })],
    ['no paging', () => gallery({}, { paging: undefined })],
  ]),
  dashboard: screenKind(dashboard, [
    [
      'one item',
      () => dashboard({}, { items: [items()[0], tileReference({ modulePath: '/native', tileKey: 'ad-2' })] }),
    ],
    [
      'one item more',
      () => dashboard({}, { items: [...items(), tileReference({ modulePath: '/native', tileKey: 'ad-2' })] }),
    ],
    ['one item less', () => dashboard({}, { items: [items()[0]] })],
    ['the order of the items', () => dashboard({}, { items: [...items()].reverse() })],
    ['the columns', () => dashboard({}, { columns: 2 })],
  ]),
  'About definition': screenKind(about, [
    ['the developer name', () => about({}, { name: 'Renvik' })],
    ['the developer page', () => about({}, { page: 'https://example.com/other' })],
    ['the privacy policy page', () => about({}, { policy: 'https://example.com/other-privacy' })],
    ['the navigation style of a copy', () => aboutScreen({ ...about(), navigationStyle: 'none', actions: [action] })],
  ]),
};

/** Both ways of asking: the value's own `equals` (when it has one) and `valueEquals`. */
function equalBothWays(a: unknown, b: unknown): boolean[] {
  // Reads a property of `x` straight away, so null and undefined would throw here; tests with such
  // values call `valueEquals` directly.
  const own = (x: unknown, y: unknown) =>
    typeof (x as { equals?: unknown }).equals === 'function'
      ? (x as { equals(o: unknown): boolean }).equals(y)
      : valueEquals(x, y);
  // Both directions are asked because an `equals` that checks only its own side's properties could
  // accept a value that does not accept it back.
  return [own(a, b), own(b, a), valueEquals(a, b), valueEquals(b, a)];
}

/**
 * Flattened to one row per variant, so that a failure names the kind and the property. The rows
 * carry builders, not values.
 */
const pairs = Object.entries(KINDS).flatMap(([kind, { base, variants }]) =>
  variants.map(([change, variant]) => [kind, change, base, variant] as const),
);

describe.each(Object.entries(KINDS))('%s', (_kind, { base, variants }) => {
  it('equals a separately built equal value, both ways, with an equal hash', () => {
    const a = base();
    const b = base();
    // Without two separate objects the `Object.is` shortcut in `valueEquals` would answer true and
    // no property would be compared.
    expect(a).not.toBe(b);
    expect(equalBothWays(a, b)).toEqual([true, true, true, true]);
    expect(hashOf(a)).toBe(hashOf(b));
    // Building each variant twice rules out a hash by identity. `identityHash` gives every new
    // object another number, which would pass the distinctness test below but fails here.
    for (const [, variant] of variants) expect(hashOf(variant())).toBe(hashOf(variant()));
  });

  it('has a hash that tells every variant from the base and from each other', () => {
    const hashes = [base, ...variants.map(([, variant]) => variant)].map((build) => hashOf(build()));
    // A set drops duplicates, so its size falls short as soon as two of the hashes coincide.
    expect(new Set(hashes).size).toBe(hashes.length);
  });
});

describe('values that differ in one property', () => {
  it.each(pairs)('%s: %s makes it unequal, both ways', (_kind, _change, base, variant) => {
    expect(equalBothWays(base(), variant())).toEqual([false, false, false, false]);
  });
});

describe('kinds apart', () => {
  it('a definition never equals one of another kind built from the same fields', () => {
    // All three start from the same `fields()` defaults. Three pairs are enough, because
    // `equalBothWays` asks each in both directions.
    const [a, d, g] = [about(), dashboard(), gallery()];
    for (const [x, y] of [
      [a, d],
      [d, g],
      [g, a],
    ] as const) {
      expect(equalBothWays(x, y)).toEqual([false, false, false, false]);
    }
  });
});

describe('records at their edges', () => {
  /** The same record with its fields written in the opposite order. */
  const reversed = <T extends object>(record: T): T => Object.fromEntries(Object.entries(record).reverse()) as T;

  it.each<[string, () => object]>([
    ['a photo', () => photo(1)],
    ['a tile reference', () => tileReference({ modulePath: '/native', tileKey: 'ad-1' })],
    ['a gallery definition', () => gallery()],
    ['a dashboard', () => dashboard()],
    ['an About definition', () => about()],
  ])('%s with its fields in another order is equal, with an equal hash', (_name, build) => {
    const [a, b] = [build(), reversed(build())];
    // `toEqual` on arrays respects order, so this proves that the copy really lists its fields
    // differently; otherwise the checks below would repeat the plain equality test.
    expect(Object.keys(a)).not.toEqual(Object.keys(b));
    expect(equalBothWays(a, b)).toEqual([true, true, true, true]);
    expect(hashOf(a)).toBe(hashOf(b));
  });

  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['its kind as a text', 'GalleryPhoto'],
    ['a number', 0],
    ['a list holding it', [photo(1)]],
    ['a map of its fields', new Map(Object.entries(photo(1)))],
    ['an object of a class with its fields', Object.assign(new (class Photo {})(), photo(1))],
  ])('a record never equals %s', (_name, other) => {
    // Asked in both orders because `valueEquals` picks its branch by the first argument: a list or
    // a map in first place reaches the array or `Map` comparison, which must turn the photo down.
    expect(valueEquals(photo(1), other)).toBe(false);
    expect(valueEquals(other, photo(1))).toBe(false);
  });

  // Only a record that names its kind compares by value; any other object by identity.
  it.each<[string, () => object]>([
    ['a plain object without a kind', () => ({ title: 'Tavora (1)' })],
    ['a plain object whose kind is not a text', () => ({ kind: 1, title: 'Tavora (1)' })],
    ['an object of a class with a kind', () => Object.assign(new (class Photo {})(), photo(1))],
  ])('%s equals only itself', (_name, build) => {
    // Kept in a variable so that the next check passes the very same object twice, while each
    // further `build()` gives a new object with the same content.
    const a = build();
    expect(valueEquals(a, a)).toBe(true);
    expect(valueEquals(a, build())).toBe(false);
    expect(valueEquals(build(), a)).toBe(false);
  });
});
