/*
 * Makes up random camera events and stores them. The caller draws a camera with pickWorkingCamera
 * and passes it to insertEvent, which writes one row to events. All chance comes from the Random
 * passed in, so adding or moving a draw shifts every later value of the same sequence. No
 * transaction is opened here; raiseEvent wraps the insert together with its notifications.
 */
import type { Db } from '../db';
import type { Random } from '../util/prng';

/** Detected-object codes "1".."7" of the traffic counts: motorbike, bus, car, truck, … */
const TRAFFIC_KEYS = ['1', '2', '3', '4', '5', '6', '7'] as const;
/**
 * Paired with TRAFFIC_KEYS by index, so both lists must keep the same length and order. Each
 * number is the upper bound handed to random.int.
 */
const TRAFFIC_WEIGHTS = [40, 3, 14, 5, 6, 3, 2];

const NOTES: Record<string, string[]> = {
  FIRE: ['Phát hiện đám cháy gần lề đường', 'Có lửa bốc lên từ khu nhà ven đường'],
  SMOKE: ['Phát hiện khói dày đặc', 'Khói bốc lên từ khu vực bãi đất trống'],
  GARBAGE: ['Phát hiện rác thải trên vỉa hè', 'Rác tập kết sai nơi quy định'],
  CROWDED: ['Tụ tập đông người trước cổng chợ', 'Đám đông tập trung tại giao lộ'],
  ANTT: ['Nghi vấn gây rối trật tự công cộng', 'Nhóm thanh niên tụ tập gây ồn ào'],
  FLOOD: ['Ngập nước sau mưa lớn', 'Nước ngập nửa bánh xe'],
  TRAFFIC: ['Mật độ phương tiện cao', 'Ùn ứ kéo dài ở hướng vào trung tâm'],
  XG: ['Xe máy đi ngược chiều', 'Phương tiện lấn làn'],
  VD: ['Phương tiện vượt đèn đỏ', 'Xe không dừng trước vạch'],
};

export type CameraRow = {
  Id: number;
  Location: string;
  X: number;
  Y: number;
  Status: string;
  IsAI: number;
};

type TypeRow = { Id: number; Code: string; Class: string };

function trafficCounts(random: Random): string {
  const counts: Record<string, number> = {};
  TRAFFIC_KEYS.forEach((key, i) => {
    const value = random.chance(0.75) ? random.int(0, TRAFFIC_WEIGHTS[i]) : 0;
    counts[key] = value;
  });
  return JSON.stringify(counts);
}

/** Inserts one event at a camera and returns its id. */
export function insertEvent(db: Db, random: Random, camera: CameraRow, time: number): number {
  const types = db
    .prepare("SELECT Id, Code, Class FROM masters WHERE MasterType = 'EventType' AND InUse = 1")
    .all() as TypeRow[];
  const levels = db
    .prepare(
      "SELECT Id FROM masters WHERE MasterType = 'EventLevel' AND InUse = 1 ORDER BY SortOrder",
    )
    .all() as { Id: number }[];
  // Traffic makes up most of what the cameras see.
  const traffic = types.filter((t) => t.Class === 'TRAFFIC');
  // The second pick covers all types, traffic included, so traffic's real share is above 55%. At
  // least one event type must be in use.
  const type =
    random.chance(0.55) && traffic.length > 0 ? random.pick(traffic) : random.pick(types);
  // The power pulls draws towards the start of the SortOrder list. With 4 levels, a draw of 0.5
  // gives 0.33 * 4 = 1.32, so index 1, where an even spread would give 2.
  const level =
    levels[Math.min(levels.length - 1, Math.floor(random.next() ** 1.6 * levels.length))];
  const isTraffic = type.Class === 'TRAFFIC';
  // The position is the camera's, moved by at most 0.0002 on each axis, so events of one camera
  // rarely share a point.
  const result = db
    .prepare(
      `INSERT INTO events (Time, EventTypeId, LevelId, CctvId, Location, X, Y, TrafficInfo, Note,
        Picture, HasFocus, Clip)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      time,
      type.Id,
      level.Id,
      camera.Id,
      camera.Location,
      camera.X + (random.next() - 0.5) * 0.0004,
      camera.Y + (random.next() - 0.5) * 0.0004,
      isTraffic ? trafficCounts(random) : '',
      random.pick(NOTES[type.Code] ?? ['Sự kiện được ghi nhận']),
      random.int(0, 3),
      random.chance(0.7) ? 1 : 0,
      random.chance(0.65) ? random.int(1, 3) : 0,
    );
  return Number(result.lastInsertRowid);
}

/** Cameras that can raise an event now: working and in use; AI cameras weigh more. */
export function pickWorkingCamera(db: Db, random: Random): CameraRow | null {
  const cameras = db
    .prepare(
      "SELECT Id, Location, X, Y, Status, IsAI FROM cameras WHERE Status = 'OK' AND InUse = 1",
    )
    .all() as CameraRow[];
  if (cameras.length === 0) return null;
  // With one AI camera and one plain one, the AI camera is picked 3 times in 4.
  const weighted = cameras.flatMap((c) => (c.IsAI ? [c, c, c] : [c]));
  return random.pick(weighted);
}
