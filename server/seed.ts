/*
 * Fills a new database with demo data: zones with cameras, event types and levels, settings, users
 * with pictures, a week of events and a few notifications. The steps depend on their order, since
 * the history reads the cameras back, and the notifications look up the demo user and join events
 * to their types. One random generator with a fixed seed passes through the steps that draw from
 * it, so an added, removed or moved draw changes what comes after it. The top-up of recent events
 * is exported as well and can run on its own against a database that already has data.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from './db';
import { insertEvent, pickWorkingCamera, type CameraRow } from './events/generate';
import { hashPassword } from './identity/passwords';
import { LOCAL_MAP_SIZE } from './render/maps';
import { renderAvatar } from './render/scenes';
import { createRandom, type Random } from './util/prng';

export const DEFAULT_CENTER = { latitude: 10.775756, longitude: 106.660253 } as const;
/** Addresses in settings are stored relative; this marks where the API origin goes. */
export const ORIGIN_PLACEHOLDER = '{API_ORIGIN}';
export const LOCAL_MAP_PATH = '/assets/config/mapmobile.png';

const SEED = 20240501;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * Each center is latitude first, then longitude. The position in this list gives the zone its Id,
 * so inserting a zone in the middle renumbers those after it.
 */
const ZONES = [
  {
    code: 'Q10',
    name: 'Quận 10',
    center: [10.773, 106.667],
    streets: [
      'Ba Tháng Hai',
      'Lý Thường Kiệt',
      'Tô Hiến Thành',
      'Sư Vạn Hạnh',
      'Nguyễn Tri Phương',
      'Thành Thái',
    ],
  },
  {
    code: 'Q5',
    name: 'Quận 5',
    center: [10.7565, 106.667],
    streets: [
      'Nguyễn Trãi',
      'Trần Hưng Đạo',
      'An Dương Vương',
      'Nguyễn Văn Cừ',
      'Châu Văn Liêm',
      'Trần Phú',
    ],
  },
  {
    code: 'Q11',
    name: 'Quận 11',
    center: [10.764, 106.6445],
    streets: [
      'Lạc Long Quân',
      'Lãnh Binh Thăng',
      'Minh Phụng',
      'Hồng Bàng',
      'Ông Ích Khiêm',
      'Bình Thới',
    ],
  },
  {
    code: 'Q3',
    name: 'Quận 3',
    center: [10.784, 106.681],
    streets: [
      'Điện Biên Phủ',
      'Nam Kỳ Khởi Nghĩa',
      'Võ Văn Tần',
      'Nguyễn Đình Chiểu',
      'Lê Văn Sỹ',
      'Cách Mạng Tháng Tám',
    ],
  },
  {
    code: 'QTB',
    name: 'Quận Tân Bình',
    center: [10.7955, 106.6535],
    streets: ['Cộng Hòa', 'Hoàng Văn Thụ', 'Trường Chinh', 'Âu Cơ', 'Bàu Cát', 'Phạm Văn Hai'],
  },
  {
    code: 'Q6',
    name: 'Quận 6',
    center: [10.7485, 106.6355],
    streets: [
      'Hậu Giang',
      'Kinh Dương Vương',
      'Bình Tiên',
      'Phạm Văn Chí',
      'Lê Quang Sung',
      'Tháp Mười',
    ],
  },
] as const;

const CAMERAS_PER_ZONE = 11;

/** Event types: code, display name, class. */
const EVENT_TYPES = [
  ['TRAFFIC', 'Ùn tắc giao thông', 'TRAFFIC'],
  ['XG', 'Xe đi ngược chiều', 'TRAFFIC'],
  ['VD', 'Vượt đèn đỏ', 'TRAFFIC'],
  ['FIRE', 'Cháy', 'ANTT'],
  ['SMOKE', 'Khói', 'ANTT'],
  ['ANTT', 'Gây rối trật tự', 'ANTT'],
  ['CROWDED', 'Tụ tập đông người', 'ANTT'],
  ['GARBAGE', 'Xả rác nơi công cộng', 'OTHER'],
  ['FLOOD', 'Ngập nước', 'OTHER'],
] as const;

/**
 * Listed from mildest to most severe; the position becomes the SortOrder.
 */
const EVENT_LEVELS = [
  ['LOW', 'Thấp'],
  ['MEDIUM', 'Trung bình'],
  ['HIGH', 'Cao'],
  ['CRITICAL', 'Khẩn cấp'],
] as const;

/**
 * The phoneKey is the phone number with its leading 0 replaced by the country prefix, and the two
 * must be kept in step. The user name demo is also looked up by seedNotifications, so renaming it
 * here alone breaks that step.
 */
export const DEMO_USERS = [
  {
    userName: 'demo',
    name: 'Nguyễn Văn An',
    phone: '0901234567',
    phoneKey: '+84901234567',
    email: 'demo@zolan.vn',
    address: '268 Lý Thường Kiệt, Phường 14, Quận 10',
    roles: ['FeatureMobile', 'Operator'],
    roleGroup: 'Điều hành viên',
    initials: 'NA',
    color: [40, 110, 200] as const,
  },
  {
    userName: 'viewer',
    name: 'Trần Thị Bình',
    phone: '0907654321',
    phoneKey: '+84907654321',
    email: 'viewer@zolan.vn',
    address: '105 Nguyễn Trãi, Phường 2, Quận 5',
    roles: ['Viewer'],
    roleGroup: 'Người xem',
    initials: 'TB',
    color: [200, 90, 60] as const,
  },
] as const;
export const DEMO_PASSWORD = 'demo1234';

function seedPlaces(db: Db, random: Random): void {
  const zone = db.prepare('INSERT INTO zones (Id, Code, Name) VALUES (?, ?, ?)');
  const camera = db.prepare(
    `INSERT INTO cameras (Code, Name, Location, X, Y, Rotation, ZoneId, Status, IsAI, InUse)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  ZONES.forEach((z, zi) => {
    // The Id is set explicitly, so the cameras below can refer to zi + 1 without reading the row
    // back.
    zone.run(zi + 1, z.code, z.name);
    for (let n = 1; n <= CAMERAS_PER_ZONE; n++) {
      const street = random.pick(z.streets);
      // Leaving out the first street keeps a crossing from naming the same street twice. The
      // second street is drawn even when the name does not use it, so each camera makes the same
      // calls to the generator.
      const cross = random.pick(z.streets.filter((s) => s !== street));
      const isCrossing = random.chance(0.6);
      const name = isCrossing ? `Ngã tư ${street} - ${cross}` : `Đường ${street}`;
      const ward = random.int(1, 15);
      const location = `${random.int(2, 480)} Đường ${street}, Phường ${ward}, ${z.name}`;
      const roll = random.next();
      // One roll decides among three outcomes: about 72 in 100 are OK, 16 ERROR and 12 UNKNOWN. A
      // roll of 0.8 gives ERROR, 0.9 gives UNKNOWN.
      const status = roll < 0.72 ? 'OK' : roll < 0.88 ? 'ERROR' : 'UNKNOWN';
      // X is the longitude and Y the latitude, the reverse of the order in center. Cameras scatter
      // up to 0.008 degrees east or west and 0.006 north or south of it. toFixed returns text, and
      // the leading plus turns it back into a number. The third camera of Q10 gets the code
      // Q10-CAM-003.
      camera.run(
        `${z.code}-CAM-${String(n).padStart(3, '0')}`,
        `${name} (${String(n).padStart(2, '0')})`,
        location,
        +(z.center[1] + (random.next() - 0.5) * 0.016).toFixed(6),
        +(z.center[0] + (random.next() - 0.5) * 0.012).toFixed(6),
        random.int(0, 359),
        zi + 1,
        status,
        random.chance(0.4) ? 1 : 0,
        random.chance(0.94) ? 1 : 0,
      );
    }
  });
}

function seedMasters(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO masters (MasterType, Code, Name, Class, SortOrder) VALUES (?, ?, ?, ?, ?)',
  );
  EVENT_TYPES.forEach(([code, name, cls], i) => insert.run('EventType', code, name, cls, i));
  EVENT_LEVELS.forEach(([code, name], i) => insert.run('EventLevel', code, name, '', i));
}

function seedSettings(db: Db): void {
  const insert = db.prepare('INSERT INTO settings (Code, Name, Value) VALUES (?, ?, ?)');
  const mapUrl = `${ORIGIN_PLACEHOLDER}${LOCAL_MAP_PATH}`;
  insert.run('CENTER_X', 'Kinh độ tâm bản đồ', String(DEFAULT_CENTER.longitude));
  insert.run('CENTER_Y', 'Vĩ độ tâm bản đồ', String(DEFAULT_CENTER.latitude));
  // Height comes before width, so the stored text is [600,800]; a reader that swaps them would
  // distort the map.
  insert.run(
    'MAP_IMAGE_SIZE',
    'Kích thước ảnh bản đồ',
    JSON.stringify([LOCAL_MAP_SIZE.height, LOCAL_MAP_SIZE.width]),
  );
  insert.run(
    'MAP_MOBILE_CONFIG',
    'Cấu hình bản đồ di động',
    JSON.stringify({
      MinZoom: 11,
      BoundingRegionDelta: { Latitude: 0.09, Longitude: 0.16 },
      LatitudeDelta: 0.015,
      LongitudeDelta: 0.0121,
      LatitudeFocusDelta: 0.0022299381630563886,
      LongitudeFocusDelta: 0.0013682618737220764,
      ImageMapUrl: mapUrl,
    }),
  );
  insert.run('MAP_IMAGE_URL', 'Ảnh bản đồ', mapUrl);
}

function seedUsers(db: Db, filesDir: string, now: number): void {
  const group = db.prepare('INSERT INTO role_groups (Name) VALUES (?)');
  const file = db.prepare(
    `INSERT INTO files (StoredName, OriginalName, FileType, Size, OwnerId, CreatedAt)
     VALUES (?, ?, 'image/jpeg', ?, NULL, ?)`,
  );
  const user = db.prepare(
    `INSERT INTO users (UserName, PasswordHash, Name, Phone, PhoneKey, Email, Address, ImgId,
       RoleGroupId, Roles, IsActive, CreatedAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  // Files and users point at each other. The file goes in first without an owner, the user row
  // takes its Id, and this statement then closes the circle.
  const setOwner = db.prepare('UPDATE files SET OwnerId = ? WHERE Id = ?');
  for (const u of DEMO_USERS) {
    const picture = renderAvatar(u.initials, u.color);
    // The stored name comes from crypto, not from the seeded generator, so it differs between
    // installations and leaves the seeded sequence untouched.
    const storedName = `${crypto.randomBytes(12).toString('hex')}.jpg`;
    // The directory must already exist, as writeFileSync does not create it.
    fs.writeFileSync(path.join(filesDir, storedName), picture);
    const fileId = Number(
      file.run(storedName, `${u.userName}.jpg`, picture.length, now).lastInsertRowid,
    );
    // A group is inserted for each user without looking for an existing one, so two users sharing
    // a roleGroup would add the name twice.
    const groupId = Number(group.run(u.roleGroup).lastInsertRowid);
    const userId = user.run(
      u.userName,
      hashPassword(DEMO_PASSWORD),
      u.name,
      u.phone,
      u.phoneKey,
      u.email,
      u.address,
      fileId,
      groupId,
      JSON.stringify(u.roles),
      now,
    ).lastInsertRowid;
    setOwner.run(userId, fileId);
  }
}

function seedHistory(db: Db, random: Random, now: number): void {
  // Cameras in use are taken whatever their Status, so a camera now in ERROR can still have past
  // events.
  const cameras = db
    .prepare('SELECT Id, Location, X, Y, Status, IsAI FROM cameras WHERE InUse = 1')
    .all() as CameraRow[];
  const times: number[] = [];
  for (let day = 7; day >= 1; day--) {
    const count = random.int(110, 170);
    // Day 7 covers the stretch from seven to six days ago, and day 1 ends at now.
    for (let i = 0; i < count; i++) times.push(now - day * DAY + random.next() * DAY);
  }
  // The last half hour, so the dashboard and the map have something at once.
  for (let i = 0; i < 20; i++) times.push(now - 30 * MINUTE + random.next() * 15 * MINUTE);
  // The 20 extra times fall between 30 and 15 minutes ago, the stretch just before the one the
  // top-up looks after. Sorting makes the rows go in oldest first.
  times.sort((a, b) => a - b);
  for (const time of times) insertEvent(db, random, random.pick(cameras), Math.round(time));
  // Comes last because it counts the events already stored, including those the loop above has put
  // in the last fifteen minutes.
  topUpRecentEvents(db, random, now);
}

/**
 * Fills the last fifteen minutes with events when they are thin (first start, or a restart
 * after a pause), so the dashboard's minute columns are never empty at start.
 */
export function topUpRecentEvents(db: Db, random: Random, now: number): void {
  const recent = db
    .prepare('SELECT COUNT(*) AS n FROM events WHERE Time > ?')
    .get(now - 15 * MINUTE) as { n: number };
  // The goal of 45 events is three a minute on average. With 12 present 33 are added; with 45 or
  // more nothing happens, so a repeated call does not pile up events.
  const wanted = 45 - recent.n;
  if (wanted <= 0) return;
  const times = Array.from({ length: wanted }, () => now - random.next() * 15 * MINUTE).sort(
    (a, b) => a - b,
  );
  for (const time of times) {
    const camera = pickWorkingCamera(db, random);
    // When no camera is returned the event is skipped, so the total may stay below the goal.
    if (camera) insertEvent(db, random, camera, Math.round(time));
  }
}

function seedNotifications(db: Db, now: number): void {
  const user = db.prepare("SELECT Id FROM users WHERE UserName = 'demo'").get() as { Id: number };
  // Takes the three newest events, fewer if there are not so many.
  const latest = db
    .prepare(
      `SELECT e.Id, t.Name, e.Location FROM events e JOIN masters t ON t.Id = e.EventTypeId
       ORDER BY e.Time DESC LIMIT 3`,
    )
    .all() as { Id: number; Name: string; Location: string }[];
  const insert = db.prepare(
    'INSERT INTO notifications (UserId, EventId, Title, Body, CreatedAt) VALUES (?, ?, ?, ?, ?)',
  );
  // Reversed so that the newest event is inserted last. All rows share one CreatedAt, so the
  // insertion order is what tells them apart.
  for (const e of latest.reverse()) insert.run(user.Id, e.Id, e.Name, e.Location, now);
}

/** The demo data of a fresh installation; the same on every machine but for the times. */
export function seedDatabase(db: Db, filesDir: string, now: number): void {
  const random = createRandom(SEED);
  seedPlaces(db, random);
  seedMasters(db);
  seedSettings(db);
  seedUsers(db, filesDir, now);
  seedHistory(db, random, now);
  seedNotifications(db, now);
}
