/** The fixed catalogues the app offers: gifts, interests, areas and prompt questions. */
export interface GiftItem {
  id: string;
  name: string;
  coins: number;
  icon: string;
}
export interface InterestItem {
  /**
   * Derived from the label for the entries in `interests`, so rewording a label there changes its
   * id as well.
   */
  id: string;
  label: string;
  group: string;
}
export interface AreaItem {
  id: string;
  name: string;
  description: string;
  lat: number;
  lng: number;
}
export interface PromptQuestion {
  id: string;
  text: string;
}

export const gifts: readonly GiftItem[] = [
  { id: 'rose', name: 'Rose', coins: 20, icon: 'rose' },
  { id: 'coffee', name: 'Coffee', coins: 40, icon: 'coffee' },
  { id: 'cupcake', name: 'Cupcake', coins: 60, icon: 'cupcake' },
  { id: 'sunflowers', name: 'Sunflowers', coins: 90, icon: 'sunflowers' },
  { id: 'love_letter', name: 'Love letter', coins: 150, icon: 'love_letter' },
  { id: 'full_moon', name: 'Full moon', coins: 300, icon: 'full_moon' },
];

/**
 * Each key becomes the `group` of its labels, and the order of keys and labels here is the order
 * of the flattened `interests` list.
 */
const groups: Record<string, string[]> = {
  Outdoors: ['Hiking', 'Climbing', 'Cycling', 'Wild swimming', 'Camping', 'Gardening'],
  Food: ['Cooking', 'Baking', 'Street food', 'Coffee', 'Wine', 'Vegan food'],
  Culture: ['Live music', 'Museums', 'Theatre', 'Books', 'Film', 'Photography'],
  Active: ['Running', 'Yoga', 'Football', 'Tennis', 'Dancing', 'Bouldering'],
  Home: ['Board games', 'Video games', 'Podcasts', 'Crafts', 'Dogs', 'Cats'],
  Travel: ['Road trips', 'City breaks', 'Festivals', 'Languages'],
};

/**
 * Lower-cases the label and turns each run of characters outside a-z into one underscore: 'Wild
 * swimming' becomes 'wild_swimming'. Digits and accented letters are replaced too, so labels
 * differing only in those would share an id, and interestById would find just the first.
 */
export const interests: readonly InterestItem[] = Object.entries(groups).flatMap(([group, labels]) =>
  labels.map((label) => ({ id: label.toLowerCase().replace(/[^a-z]+/g, '_'), label, group })),
);

/**
 * Each area is a single point in decimal degrees, with no outline or radius. Negative longitudes
 * lie west of Greenwich, so Eastbank at -2.55 is east of Westhill at -2.66.
 */
export const areas: readonly AreaItem[] = [
  { id: 'harbourside', name: 'Harbourside', description: 'The docks, the old quay and around', lat: 51.45, lng: -2.6 },
  { id: 'old_town', name: 'Old Town', description: 'The centre inside the old walls', lat: 51.455, lng: -2.59 },
  { id: 'northfields', name: 'Northfields', description: 'The northern suburbs and the park', lat: 51.49, lng: -2.58 },
  { id: 'eastbank', name: 'Eastbank', description: 'East of the river, up to the ring road', lat: 51.46, lng: -2.55 },
  { id: 'southgate', name: 'Southgate', description: 'The south side and the hills', lat: 51.42, lng: -2.6 },
  { id: 'westhill', name: 'Westhill', description: 'The western villages', lat: 51.46, lng: -2.66 },
];

/**
 * These ids are written by hand, unlike those of the interests, so a question can be reworded
 * while its id stays the same.
 */
export const prompts: readonly PromptQuestion[] = [
  { id: 'p_sunday', text: 'A perfect Sunday looks like' },
  { id: 'p_green_flag', text: 'My biggest green flag' },
  { id: 'p_unpopular', text: 'An unpopular opinion I hold' },
  { id: 'p_learning', text: "Something I'm learning right now" },
  { id: 'p_first_date', text: 'The best first date is' },
  { id: 'p_weird', text: 'My weirdly specific talent' },
  { id: 'p_song', text: 'The song I always skip to' },
  { id: 'p_travel', text: 'The last trip that surprised me' },
  { id: 'p_argue', text: "Let's argue about" },
  { id: 'p_simple', text: 'A simple pleasure of mine' },
];

/**
 * An unknown id gives an empty string instead of an error, so a caller can use the result as text
 * without a check.
 */
export const promptText = (id: string) => prompts.find((p) => p.id === id)?.text ?? '';
/**
 * Matches the exact, case-sensitive id, not the label: 'board_games' finds an entry, 'Board games'
 * gives undefined, which the caller has to handle.
 */
export const interestById = (id: string) => interests.find((i) => i.id === id);

/** Words a message may not carry (the usual ways of moving money out of the app). */
export const bannedWords: readonly string[] = ['venmo', 'cashapp', 'western union', 'giftcard', 'bitcoin'];
