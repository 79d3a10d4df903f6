// Players that the people search finds. A stand-in until the accounts of the
// local back end exist: whatever replaces it keeps `seedPeople` and
// `searchPeople` with these shapes, and the search endpoint follows.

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

export const seedPeople: readonly SeedPerson[] = NAMES.map(([username, firstName, lastName], i) => ({
  userId: `u-${3001 + i}`,
  username,
  firstName,
  lastName,
  hasPicture: i % 7 !== 3,
  hue: (i * 47) % 360,
}));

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
