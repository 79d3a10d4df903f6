// Players that the people search finds, with what everyone may see of them
// (their avatars are drawn from this). Each is an account of the local back
// end; the demo accounts of the README come last, and their sign-in details,
// like those of every seeded account, are in ./accounts.ts. The search
// endpoint searches the accounts themselves, so it also finds players who
// signed up since, and leaves out the searcher and private accounts.

export interface SeedPerson {
  userId: string;
  username: string;
  firstName: string;
  lastName: string;
  /** Without a picture the client shows its placeholder. */
  hasPicture: boolean;
  hue: number;
}

const NAMES: ReadonlyArray<[string, string, string]> = [
  ['aarav_plays', 'Aarav', 'Mehta'],
  ['priya.n', 'Priya', 'Nair'],
  ['leofx', 'Leo', 'Fischer'],
  ['mia_rossi', 'Mia', 'Rossi'],
  ['kenji.s', 'Kenji', 'Sato'],
  ['sofi_alv', 'Sofia', 'Alvarez'],
  ['noah.w', 'Noah', 'Williams'],
  ['zarak', 'Zara', 'Khan'],
  ['lucas_m', 'Lucas', 'Martin'],
  ['ananya.i', 'Ananya', 'Iyer'],
  ['ethanb', 'Ethan', 'Brooks'],
  ['chloe_d', 'Chloe', 'Dubois'],
  ['rohan.g', 'Rohan', 'Gupta'],
  ['isla_m', 'Isla', 'Murphy'],
  ['mateo.s', 'Mateo', 'Silva'],
  ['hana_k', 'Hana', 'Kim'],
  ['omarh', 'Omar', 'Haddad'],
  ['freya.l', 'Freya', 'Larsen'],
  ['devp', 'Dev', 'Patel'],
  ['amara_o', 'Amara', 'Okafor'],
  ['jonas.w', 'Jonas', 'Weber'],
  ['lina_h', 'Lina', 'Haddou'],
  ['arjun.r', 'Arjun', 'Rao'],
  ['elena_p', 'Elena', 'Petrova'],
];

/** The demo accounts that the search finds (the one without a user name and the private one are not listed). */
const DEMO_PLAYERS: readonly SeedPerson[] = [
  { userId: 'u1001', username: 'asha_r', firstName: 'Asha', lastName: 'Rao', hasPicture: true, hue: 205 },
  { userId: 'u1002', username: 'vikram_s', firstName: 'Vikram', lastName: 'Singh', hasPicture: true, hue: 28 },
  { userId: 'u1003', username: 'mei_lin', firstName: 'Mei', lastName: 'Lin', hasPicture: false, hue: 320 },
  { userId: 'u1004', username: 'tomas_n', firstName: 'Tomas', lastName: 'Novak', hasPicture: true, hue: 140 },
  { userId: 'u1005', username: 'lena_k', firstName: 'Lena', lastName: 'Kovacs', hasPicture: true, hue: 265 },
];

export const seedPeople: readonly SeedPerson[] = [
  ...NAMES.map(([username, firstName, lastName], i) => ({
    userId: `u-${3001 + i}`,
    username,
    firstName,
    lastName,
    hasPicture: i % 7 !== 3,
    hue: (i * 47) % 360,
  })),
  ...DEMO_PLAYERS,
];

const byId = new Map(seedPeople.map((p) => [p.userId, p]));

export function findPerson(userId: string): SeedPerson | undefined {
  return byId.get(userId);
}

/**
 * Players whose user name, first or last name, or full name contains the
 * query, ignoring case and surrounding blanks; everyone for an empty query.
 * Sorted by user name, so pages never overlap.
 */
export function searchPeople(query: string): SeedPerson[] {
  const q = query.trim().toLowerCase();
  const hits = seedPeople.filter(
    (p) =>
      q === '' ||
      p.username.toLowerCase().includes(q) ||
      `${p.firstName} ${p.lastName}`.toLowerCase().includes(q),
  );
  return hits.sort((a, b) => a.username.localeCompare(b.username));
}
