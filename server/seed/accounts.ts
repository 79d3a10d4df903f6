// The seeded accounts of the main API and everything around them: the demo
// accounts named in the README, every player of the people search, their
// friendships, messages, libraries and signed-in devices. Dates are set
// relative to the clock at each reset, so "3 days ago" stays 3 days ago.
import { isJsonObject } from '../../src/models/json';
import { PARTNER_ID } from '../../src/services/RestService';
import type { Account, NewAccount } from '../state/AccountBook';
import type { MainApiState } from '../state/MainApiState';
import { hashPassword, type PasswordHash } from '../state/passwords';
import type { DeviceInfo } from '../state/SessionBook';
import { seedBilling } from './accountsBilling';
import { DAY, fixtureCopy, HOUR, MINUTE } from './accountsFixtures';
import { findPerson, seedPeople } from './people';
import { pictureUrl } from './pictures';

/**
 * The password of every seeded account, the README's demo accounts included.
 * Seed data of this local test back end, not a product secret; it passes the
 * client's password rule, so the change-password dialog accepts it.
 */
export const DEMO_PASSWORD = 'Kavora#Play1';

/** The partner id of accounts that signed up with the service itself, not through this client. */
export const OWN_PARTNER_ID = 'kavora';

/** The fields of an account that a demo account sets; the rest take their sign-up defaults. */
type DemoAccount = Pick<Account, 'userId' | 'email' | 'phone' | 'username' | 'firstName' | 'lastName' | 'bio' | 'dob' | 'gender'> & {
  partnerId: string;
  searchPrivacy?: boolean;
};

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  // A complete profile with friends, requests both ways, messages, a library, a plan and other devices.
  {
    userId: 'u1001',
    email: 'asha.rao@example.com',
    phone: '+919800000001',
    username: 'asha_r',
    firstName: 'Asha',
    lastName: 'Rao',
    bio: 'Racing games after work.',
    dob: '1995-04-12',
    gender: 'female',
    partnerId: OWN_PARTNER_ID,
  },
  // The partner account: its partner id is the one this client signs players up with.
  {
    userId: 'u1002',
    email: 'vikram.singh@example.com',
    phone: '+919800000002',
    username: 'vikram_s',
    firstName: 'Vikram',
    lastName: 'Singh',
    bio: 'Co-op nights and weekend rallies.',
    dob: '1992-11-03',
    gender: 'male',
    partnerId: PARTNER_ID,
  },
  {
    userId: 'u1003',
    email: 'mei.lin@example.com',
    phone: null,
    username: 'mei_lin',
    firstName: 'Mei',
    lastName: 'Lin',
    bio: '',
    dob: '2000-02-29',
    gender: 'female',
    partnerId: OWN_PARTNER_ID,
  },
  {
    userId: 'u1004',
    email: 'tomas.novak@example.com',
    phone: '+420601000004',
    username: 'tomas_n',
    firstName: 'Tomas',
    lastName: 'Novak',
    bio: 'Strategy, slowly.',
    dob: '1998-07-21',
    gender: 'other',
    partnerId: OWN_PARTNER_ID,
  },
  {
    userId: 'u1005',
    email: 'lena.kovacs@example.com',
    phone: '+36301000005',
    username: 'lena_k',
    firstName: 'Lena',
    lastName: 'Kovacs',
    bio: '',
    dob: '1997-01-15',
    gender: 'female',
    partnerId: OWN_PARTNER_ID,
  },
  // Without user name or age: signing in leads to the date-of-birth screen.
  {
    userId: 'u1006',
    email: 'noor.ali@example.com',
    phone: '+919800000006',
    firstName: 'Noor',
    lastName: 'Ali',
    bio: '',
    gender: 'female',
    partnerId: OWN_PARTNER_ID,
  },
  // Keeps out of the people search.
  {
    userId: 'u1007',
    email: 'ishaan.verma@example.com',
    phone: '+919800000007',
    username: 'ishaan_v',
    firstName: 'Ishaan',
    lastName: 'Verma',
    bio: '',
    dob: '1999-09-09',
    gender: 'male',
    partnerId: OWN_PARTNER_ID,
    searchPrivacy: true,
  },
  // More of the partner's accounts, each with a case of its subscription tab (their plans are in the billing seed);
  // out of the people search, so its lists stay as they were.
  ...(
    [
      ['u1008', 'priya.nair@example.com', 'priya_n', 'Priya', 'Nair', '1994-06-18', 'female'],
      ['u1009', 'arjun.mehta@example.com', 'arjun_m', 'Arjun', 'Mehta', '1990-10-02', 'male'],
      ['u1010', 'sara.khan@example.com', 'sara_k', 'Sara', 'Khan', '2001-03-27', 'female'],
    ] as const
  ).map(([userId, email, username, firstName, lastName, dob, gender], i): DemoAccount => ({
    userId,
    email,
    phone: `+91980000001${i}`,
    username,
    firstName,
    lastName,
    bio: '',
    dob,
    gender,
    partnerId: PARTNER_ID,
    searchPrivacy: true,
  })),
];

/** The library of the complete demo account, as its seed leaves it. */
export const DEMO_LIBRARY: readonly string[] = ['kvo-1001', 'kvo-1003', 'kvo-1004'];

let demoHash: PasswordHash | undefined;

// One hash for all seeds: hashing 30 passwords at every reset would slow the tests for nothing.
function demoPasswordHash(): PasswordHash {
  return (demoHash ??= hashPassword(DEMO_PASSWORD));
}

function pictureOf(userId: string): string | undefined {
  return findPerson(userId)?.hasPicture ? pictureUrl({ subject: 'person', id: userId }) : undefined;
}

function seedAccounts(world: MainApiState): void {
  const password = demoPasswordHash();
  for (const demo of DEMO_ACCOUNTS) {
    const { userId, searchPrivacy, ...rest } = demo;
    const account: NewAccount = {
      ...rest,
      searchPrivacy: searchPrivacy ?? false,
      country: 'India',
      referredBy: '',
      verified: true,
      profileImage: pictureOf(userId),
      password,
    };
    world.accounts.create(account, userId);
  }
  seedPeople.forEach((person, i) => {
    if (world.accounts.get(person.userId)) return;
    world.accounts.create(
      {
        email: `${person.username}@players.example.com`,
        phone: null,
        username: person.username,
        firstName: person.firstName,
        lastName: person.lastName,
        bio: '',
        dob: `${1988 + (i % 16)}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`,
        gender: 'other',
        partnerId: OWN_PARTNER_ID,
        country: 'India',
        referredBy: '',
        searchPrivacy: false,
        verified: true,
        profileImage: pictureOf(person.userId),
        password,
      },
      person.userId,
    );
  });
}

function seedSocial(world: MainApiState, now: number): void {
  const add = (id: string, from: string, to: string, status: 'pending' | 'accepted', daysAgo: number) =>
    world.social.add({ id, from, to, status, createdAt: now - daysAgo * DAY });
  add('fr-2001', 'u1001', 'u1002', 'accepted', 150);
  add('fr-2002', 'u1003', 'u1001', 'accepted', 120);
  add('fr-2003', 'u1004', 'u1001', 'pending', 1);
  add('fr-2004', 'u1002', 'u1006', 'accepted', 30);
  add('fr-2005', 'u1001', 'u1005', 'pending', 2);
  add('fr-2006', 'u-3002', 'u1002', 'pending', 3);
  // Asha's hub shows a friend under each status (Vikram in a game, Leo online, Mei offline) and two requests to answer.
  add('fr-2007', 'u1001', 'u-3003', 'accepted', 60);
  add('fr-2008', 'u-3004', 'u1001', 'pending', 0);

  world.presence.pin('u1002', true);
  world.presence.setGame('u1002', 'Hollow Keep');
  world.presence.seen('u1002', now);
  world.presence.seen('u1003', now - 3 * DAY);
  world.presence.seen('u1004', now - 10 * MINUTE);
  world.presence.seen('u1005', now - HOUR);
  world.presence.seen('u1006', now - 2 * DAY);
  world.presence.pin('u-3003', true);
}

const ASHA_AND_VIKRAM: ReadonlyArray<[from: 'a' | 'v', text: string]> = [
  ['a', 'Hi Vikram!'],
  ['v', 'Hey! Up for Skyline Rally later?'],
  ['a', 'Sure, after 8?'],
  ['v', 'Works. Bring your best lap.'],
  ['a', 'Last time you crashed on the bridge.'],
  ['v', 'That bridge is cursed.'],
  ['a', 'Hollow Keep co-op this weekend?'],
  ['v', 'Yes! Saturday?'],
  ['a', 'Saturday it is.'],
  ['v', 'I found the secret door in level 3 😄'],
  ['a', 'No spoilers!'],
  ['v', 'Rally tonight?'],
];

function seedMessages(world: MainApiState, now: number): void {
  const store = world.messages;
  // Twelve messages: more than one page of ten, the newest one not yet read.
  ASHA_AND_VIKRAM.forEach(([from, text], i) => {
    const [sender, receiver] = from === 'a' ? ['u1001', 'u1002'] : ['u1002', 'u1001'];
    const m = store.send(sender, receiver, text, now - (ASHA_AND_VIKRAM.length - i) * 90 * MINUTE);
    m.read = i < ASHA_AND_VIKRAM.length - 1;
  });
  for (const [sender, receiver, text, ago] of [
    ['u1003', 'u1001', 'Thanks for the invite!', 2 * DAY + 3 * HOUR],
    ['u1001', 'u1003', 'Any time. Same team tomorrow?', 2 * DAY + 2 * HOUR],
    ['u1003', 'u1001', 'Deal.', 2 * DAY + HOUR],
  ] as const) {
    store.send(sender, receiver, text, now - ago).read = true;
  }
  store.send('u1002', 'u1006', 'Welcome to Kavora, Noor!', now - DAY);
}

function seedDevices(world: MainApiState, now: number): void {
  const elsewhere = fixtureCopy('history', 'DeviceHistoryModel').location_info;
  const phoneLocation = isJsonObject(elsewhere) ? elsewhere : null;
  const homeLocation = world.service.location;
  const device = (name: string): DeviceInfo => ({ device: name, app: 'Kavora 2.4.1' });
  world.sessions.open('u1001', { device: device('Pixel 8'), location: phoneLocation, publicId: 'seed-other-device', at: now - 3 * DAY });
  world.sessions.open('u1001', { device: device('Android TV'), location: homeLocation, publicId: 'seed-living-room-tv', at: now - 5 * HOUR });
  // Devices that said less of themselves, or signed in while the location service was down.
  world.sessions.open('u1001', { device: { device: 'Galaxy Tab S9' }, location: null, publicId: 'seed-old-tablet', at: now - 16 * DAY });
  world.sessions.open('u1001', { device: { app: 'Kavora 2.3.0' }, location: homeLocation, publicId: 'seed-unnamed-device', at: now - 70 * DAY });
  world.sessions.open('u1002', { device: device('Galaxy Tab S9'), location: homeLocation, publicId: 'seed-vikram-tablet', at: now - DAY });
  world.sessions.open('u1002', { device: device('Pixel 7a'), location: phoneLocation, publicId: 'seed-vikram-phone', at: now - 9 * DAY });
}

/** Puts the whole seed into freshly reset state. */
export function seedMainApi(world: MainApiState): void {
  const now = world.clock.now();
  world.service.reset(fixtureCopy('user', 'LocationModel'));
  seedAccounts(world);
  seedSocial(world, now);
  seedMessages(world, now);
  for (const id of DEMO_LIBRARY) world.library.add('u1001', id);
  for (const id of ['kvo-1002', 'kvo-1005']) world.library.add('u1002', id);
  world.library.add('u1003', 'kvo-1006');
  // The partner's other accounts each keep a game, so their homes open without the game picker.
  for (const userId of ['u1008', 'u1009', 'u1010']) world.library.add(userId, 'kvo-1002');
  seedDevices(world, now);
  seedBilling(world, now);
}
