// The app's pictures, drawn as SVG. render.mjs turns them into the PNG files under ../images.
// Each entry: width and height in layout units (the @1x size) and the SVG body in that box.

const G = {
  white: '#FFFFFF',
  navy: '#030027',
  panel: '#161437',
  outline: '#494763',
  grey: '#BAB9C2',
  traffic: '#FF2D55',
  security: '#FF9F0A',
  other: '#FECD50',
  on: '#00CC83',
  off: '#EE4444',
  blue: '#24B6F7',
};

/** A small deterministic generator, so a re-render gives the same city. */
function prng(seed) {
  // The shift by zero turns the seed into an unsigned 32-bit integer. The state lives in this
  // closure, so each generator runs its own sequence and equal seeds repeat it exactly.
  let a = seed >>> 0;
  return () => {
    // The step is odd and wraps at 2^32, so the state passes through every 32-bit value before it
    // repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits; a plain product could pass 2^53 and lose the low bits that
    // the mixing depends on.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned result is divided by 2^32, which gives a number from 0 up to but never reaching
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Builds one row of buildings from left to right as a string of SVG shapes. It takes a varying
 * count of numbers from the caller's generator, so a change to any size or share here also changes
 * everything drawn from that generator afterwards. The shapes use the glowSmall filter, which the
 * surrounding SVG has to define.
 */
function skyline(rand, { baseY, minH, maxH, minW, maxW, color, windowColor, litShare, width }) {
  // The row starts 10 units left of the box and goes on until 10 units past its right side, so
  // buildings are cut by the edges instead of leaving gaps there.
  let x = -10;
  let out = '';
  while (x < width + 10) {
    // Widths and heights are spread evenly between their limits: minW 14 and maxW 34 with a draw
    // of 0.5 give 24.
    const w = minW + rand() * (maxW - minW);
    const h = minH + rand() * (maxH - minH);
    const top = baseY - h;
    // The extra 400 carries the wall far below the base line, so no gap shows under it. With baseY
    // 520 the wall ends at 920, past the picture's height of 844, and the road painted later hides
    // the lower part.
    out += `<rect x="${x.toFixed(1)}" y="${top.toFixed(1)}" width="${w.toFixed(1)}" height="${(h + 400).toFixed(1)}" fill="${color}"/>`;
    if (rand() < 0.25) {
      // A spire with a warning light.
      const sx = x + w / 2;
      out += `<rect x="${(sx - 1).toFixed(1)}" y="${(top - 18).toFixed(1)}" width="2" height="18" fill="${color}"/>`;
      out += `<circle cx="${sx.toFixed(1)}" cy="${(top - 19).toFixed(1)}" r="1.8" fill="#FF4D5E" filter="url(#glowSmall)"/>`;
    }
    // Without a window colour the building stays plain, and no numbers are drawn for its windows.
    if (windowColor) {
      // Windows stand 6 units apart and are 3 wide. A building 34 wide gets floor(30 / 6) = 5
      // columns, the last ending 30 units in; one narrower than 10 still gets one column.
      const cols = Math.max(1, Math.floor((w - 4) / 6));
      // Here baseY - top is the building's height. A height of 150 gives floor(144 / 8) = 18 rows,
      // the last ending 145 units down, just above the base line. A height under 6 gives a
      // negative count and the loop does not run.
      const rows = Math.floor((baseY - top - 6) / 8);
      for (let r = 0; r < rows; r++) {
        for (let c = 0; c < cols; c++) {
          // A dark window takes one number and adds no shape; a lit one takes two more, for its
          // tint and its opacity.
          if (rand() > litShare) continue;
          const wx = x + 3 + c * 6;
          const wy = top + 5 + r * 8;
          const tint = rand() < 0.2 ? '#9FE8FF' : windowColor;
          out += `<rect x="${wx.toFixed(1)}" y="${wy.toFixed(1)}" width="3" height="4" fill="${tint}" opacity="${(0.5 + rand() * 0.5).toFixed(2)}"/>`;
        }
      }
    }
    // Neighbours stand less than 3 units apart. The step includes the width, so the loop ends as
    // long as minW is above zero.
    x += w + rand() * 3;
  }
  return out;
}

/**
 * Scatters small white dots evenly over a box that starts at the origin. Each star takes four
 * numbers, in the order size, x, y, opacity.
 */
function stars(rand, count, width, height) {
  let out = '';
  for (let i = 0; i < count; i++) {
    // About one star in ten is the larger kind.
    const r = rand() < 0.1 ? 1.1 : 0.6;
    out += `<circle cx="${(rand() * width).toFixed(1)}" cy="${(rand() * height).toFixed(1)}" r="${r}" fill="#FFFFFF" opacity="${(0.3 + rand() * 0.7).toFixed(2)}"/>`;
  }
  return out;
}

/** Light trails: long exposure streaks of cars running to the vanishing point. */
function trails(rand, { vx, vy, width, height }) {
  let out = '';
  const lanes = [
    { from: -70, colors: ['#FF2D55', '#FF6A3D', '#FF3B3B'], spread: 30 },
    { from: 70, colors: ['#FFF6D8', '#FFE08A', '#FFFFFF'], spread: 30 },
  ];
  // Lanes with a negative start lie left of the middle in reds, and the others lie right of it in
  // pale yellows and white.
  for (const lane of lanes) {
    for (let i = 0; i < 22; i++) {
      // The offset is the lane's start, a shift of up to 30 either way, and 6 units more outwards
      // per streak. On the right with a draw of 0.5, the first streak has 70 and the last 70 + 21
      // * 6 = 196.
      const offset =
        lane.from + (rand() - 0.5) * lane.spread * 2 + (lane.from > 0 ? 1 : -1) * i * 6;
      // The near end is spread to 2.1 times the offset and the far end squeezed to 0.08 of it,
      // which makes the perspective. An offset of 70 starts at x 342 and ends at 210.6 for a width
      // of 390 and vx 205.
      const startX = width / 2 + offset * 2.1;
      // Starting 20 units below the picture keeps the round line caps out of sight.
      const startY = height + 20;
      const bend = (rand() - 0.5) * 40;
      const endX = vx + offset * 0.08;
      const endY = vy + 4 + rand() * 6;
      const color = lane.colors[i % lane.colors.length];
      const w = 1.2 + rand() * 3.2;
      out += `<path d="M ${startX.toFixed(1)} ${startY} Q ${(width / 2 + offset * 1.2 + bend).toFixed(1)} ${(vy + (height - vy) * 0.45).toFixed(1)} ${endX.toFixed(1)} ${endY.toFixed(1)}" stroke="${color}" stroke-width="${w.toFixed(2)}" fill="none" stroke-linecap="round" opacity="${(0.55 + rand() * 0.45).toFixed(2)}" filter="url(#glow)"/>`;
    }
  }
  return out;
}

/**
 * Composes the night city in a box of 390 by 844. The skylines, stars and trails share one
 * generator, so the order in which they are built decides what each looks like, apart from the
 * order in which they are painted.
 */
function background() {
  const width = 390;
  const height = 844;
  const rand = prng(20240517);
  // 520 of 844 is about 0.62, so the horizon falls in the warm band of the sky gradient, whose
  // brightest stop at 0.64 lies near y 540.
  const horizon = 520;
  const vx = 205;
  // These ids are referred to by the shapes of the helpers as well as by the body below, so
  // renaming one means changing every url(#…) that uses it.
  const sky = `
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#030027"/>
      <stop offset="0.35" stop-color="#0E0840"/>
      <stop offset="0.52" stop-color="#2A1461"/>
      <stop offset="0.6" stop-color="#6B2A6E"/>
      <stop offset="0.64" stop-color="#C8546A"/>
      <stop offset="0.66" stop-color="#2A1461"/>
      <stop offset="1" stop-color="#05021E"/>
    </linearGradient>
    <radialGradient id="cityGlow" cx="0.5" cy="0.62" r="0.55">
      <stop offset="0" stop-color="#FF8A4C" stop-opacity="0.45"/>
      <stop offset="0.5" stop-color="#B0367A" stop-opacity="0.18"/>
      <stop offset="1" stop-color="#030027" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="road" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#120A35"/>
      <stop offset="1" stop-color="#020014"/>
    </linearGradient>
    <radialGradient id="vignette" cx="0.5" cy="0.5" r="0.75">
      <stop offset="0.55" stop-color="#000000" stop-opacity="0"/>
      <stop offset="1" stop-color="#000000" stop-opacity="0.65"/>
    </radialGradient>
    <filter id="glow" x="-50%" y="-50%" width="200%" height="200%">
      <feGaussianBlur stdDeviation="2.2" result="b"/>
      <feMerge><feMergeNode in="b"/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>
    <filter id="glowSmall" x="-200%" y="-200%" width="500%" height="500%">
      <feGaussianBlur stdDeviation="1.4" result="b"/>
      <feMerge><feMergeNode in="b"/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>
    <filter id="haze"><feGaussianBlur stdDeviation="6"/></filter>`;
  // The three rows are built from far to near, each with a lower base line and a darker wall. They
  // take their numbers before the stars and trails do, although the stars are painted first.
  const far = skyline(rand, {
    baseY: horizon,
    minH: 40,
    maxH: 150,
    minW: 14,
    maxW: 34,
    color: '#1A0F4A',
    windowColor: '#FFC36B',
    litShare: 0.18,
    width,
  });
  // This row can reach the highest: 534 - 230 = 304, against 370 for the far row and 430 for the
  // near one.
  const mid = skyline(rand, {
    baseY: horizon + 14,
    minH: 60,
    maxH: 230,
    minW: 22,
    maxW: 46,
    color: '#0F0934',
    windowColor: '#FFD27F',
    litShare: 0.3,
    width,
  });
  const near = skyline(rand, {
    baseY: horizon + 30,
    minH: 30,
    maxH: 120,
    minW: 30,
    maxW: 60,
    color: '#070323',
    windowColor: '#FFB85C',
    litShare: 0.22,
    width,
  });
  // The road begins at the base line of the near row, y 550, and covers the parts of the walls
  // that run on below it.
  const roadShape = `M 0 ${horizon + 30} L ${width} ${horizon + 30} L ${width} ${height} L 0 ${height} Z`;
  // The side lines end 160 units outside the picture at the bottom, so they leave through its left
  // and right sides.
  const roadEdges = `
    <path d="M ${vx - 6} ${horizon + 30} L -160 ${height}" stroke="#3A2A7A" stroke-width="2" opacity="0.6"/>
    <path d="M ${vx + 6} ${horizon + 30} L ${width + 160} ${height}" stroke="#3A2A7A" stroke-width="2" opacity="0.6"/>
    <path d="M ${vx} ${horizon + 30} L ${vx - 10} ${height}" stroke="#FFE08A" stroke-width="1.5" stroke-dasharray="10 14" opacity="0.35"/>`;
  // Seven pairs of lamps come nearer with the square of t, so the gaps between them widen towards
  // the viewer. For i = 3, t is 0.5: the spread is 40 + 80 = 120, the radius 2.05, and the lamps
  // stand at x 85 and 325, y 593.5. The two nearest pairs lie beyond the sides.
  const lamps = Array.from({ length: 7 }, (_, i) => {
    const t = (i + 1) / 8;
    const y = horizon + 30 + (height - horizon - 30) * t * t;
    const spread = 40 + 320 * t * t;
    const size = 0.8 + 5 * t * t;
    return [-1, 1]
      .map(
        (side) =>
          `<circle cx="${(vx + side * spread).toFixed(1)}" cy="${(y - 60 * t).toFixed(1)}" r="${size.toFixed(2)}" fill="#FFE7B0" filter="url(#glowSmall)" opacity="0.9"/>`,
      )
      .join('');
  }).join('');
  // Later shapes cover earlier ones, so the order is sky, stars, glow, moon, buildings, road,
  // lights and last the darkened corners. The second moon circle has a colour of the sky and cuts
  // the first to a crescent. The stars and trails are generated while this string is built, so
  // swapping those two changes both.
  const body = `
    <defs>${sky}</defs>
    <rect width="${width}" height="${height}" fill="url(#sky)"/>
    ${stars(rand, 90, width, horizon - 160)}
    <ellipse cx="${vx}" cy="${horizon - 60}" rx="300" ry="200" fill="url(#cityGlow)"/>
    <circle cx="300" cy="120" r="26" fill="#F4EEDB" opacity="0.9" filter="url(#glowSmall)"/>
    <circle cx="311" cy="113" r="24" fill="#0E0840" opacity="0.92"/>
    ${far}
    <rect x="0" y="${horizon - 40}" width="${width}" height="60" fill="#B0367A" opacity="0.12" filter="url(#haze)"/>
    ${mid}
    ${near}
    <path d="${roadShape}" fill="url(#road)"/>
    ${roadEdges}
    ${trails(rand, { vx, vy: horizon + 30, width, height })}
    ${lamps}
    <rect width="${width}" height="${height}" fill="url(#vignette)"/>`;
  // Shown blurred over the whole column: one WebP at the layout size carries all it shows.
  return { width, height, body, scales: [1], webp: 0.8, background: G.navy };
}

/**
 * A car seen from the front, drawn for a box of 50 by 50. The colour fills the body alone; glass,
 * lamps and wheels keep theirs.
 */
const car = (color) => `
  <path d="M10 28 L14 17 Q15.5 13 20 13 L30 13 Q34.5 13 36 17 L40 28 Z" fill="${color}"/>
  <rect x="7" y="26" width="36" height="11" rx="4" fill="${color}"/>
  <path d="M17 18 Q17.8 16 20 16 L30 16 Q32.2 16 33 18 L35 25 L15 25 Z" fill="#FFFFFF" opacity="0.85"/>
  <circle cx="14" cy="31" r="2.6" fill="#FFF3B0"/>
  <circle cx="36" cy="31" r="2.6" fill="#FFF3B0"/>
  <rect x="10" y="36" width="7" height="6" rx="2" fill="#2B2440"/>
  <rect x="33" y="36" width="7" height="6" rx="2" fill="#2B2440"/>`;

/**
 * The drawing uses 50 units shown at 40, so everything in it comes out at 0.8 of its written size.
 * The other icons with this viewBox do the same.
 */
const eventTraffic = {
  width: 40,
  height: 40,
  viewBox: '0 0 50 50',
  body: `<circle cx="25" cy="25" r="24" fill="${G.traffic}" opacity="0.16"/>${car(G.traffic)}`,
};

/**
 * SVG applies a transform list from right to left: each car is shrunk, moved, then turned about
 * its own point. The opposite angles lean the cars against each other, and the star comes last to
 * lie over both.
 */
const eventAccident = {
  width: 40,
  height: 40,
  viewBox: '0 0 50 50',
  body: `
    <g transform="rotate(-18 16 30) translate(-9 2) scale(0.8)">${car(G.traffic)}</g>
    <g transform="rotate(18 34 30) translate(19 2) scale(0.8)">${car(G.security)}</g>
    <path d="M25 6 L27.5 13 L34 11 L30 17 L36 21 L28.5 21.5 L29 28 L25 23 L21 28 L21.5 21.5 L14 21 L20 17 L16 11 L22.5 13 Z" fill="${G.other}"/>`,
};

/**
 * The gradient runs from the bottom up, red to yellow. Its id needs to be unique within this
 * picture only, as the renderer loads each one into a page of its own.
 */
const eventFire = {
  width: 40,
  height: 40,
  viewBox: '0 0 50 50',
  body: `
    <defs><linearGradient id="flame" x1="0" y1="1" x2="0" y2="0">
      <stop offset="0" stop-color="#FF2D2D"/><stop offset="0.6" stop-color="#FF7A1A"/><stop offset="1" stop-color="#FFB020"/>
    </linearGradient></defs>
    <path d="M25 3 C27 12 37 16 38 28 C39 38 32 46 25 46 C17 46 11 39 12 30 C13 23 18 20 19 13 C22 17 22 21 24 22 C26 16 24 9 25 3 Z" fill="url(#flame)"/>
    <path d="M25 24 C27 29 31 31 31 36 C31 40.5 28.5 43 25 43 C21.5 43 19 40.5 19 37 C19 33 22.5 31 23 27 C24 29 24.5 30 25 30 Z" fill="#FFE27A"/>`,
};

const mask = {
  width: 40,
  height: 40,
  viewBox: '0 0 50 50',
  body: `
    <path d="M25 5 C35 5 42 11 42 21 L42 30 C42 39 34 46 25 46 C16 46 8 39 8 30 L8 21 C8 11 15 5 25 5 Z" fill="${G.security}"/>
    <path d="M11 19 Q25 14 39 19 L39 27 Q25 31 11 27 Z" fill="#2B1A05"/>
    <ellipse cx="18.5" cy="23" rx="4" ry="2.6" fill="#FFFFFF"/>
    <ellipse cx="31.5" cy="23" rx="4" ry="2.6" fill="#FFFFFF"/>
    <circle cx="18.5" cy="23" r="1.5" fill="#2B1A05"/>
    <circle cx="31.5" cy="23" r="1.5" fill="#2B1A05"/>
    <rect x="19" y="35" width="12" height="3.5" rx="1.75" fill="#2B1A05"/>`,
};

/**
 * The handle comes first so that the lid covers its lower edge.
 */
const trash = {
  width: 40,
  height: 40,
  viewBox: '0 0 50 50',
  body: `
    <rect x="20" y="5" width="10" height="5" rx="2" fill="none" stroke="${G.on}" stroke-width="3"/>
    <rect x="9" y="9" width="32" height="5" rx="2.5" fill="${G.on}"/>
    <path d="M12 16 L38 16 L35.5 44 Q35.2 46 33 46 L17 46 Q14.8 46 14.5 44 Z" fill="${G.on}"/>
    <rect x="18.5" y="21" width="3" height="19" rx="1.5" fill="#FFFFFF" opacity="0.8"/>
    <rect x="23.5" y="21" width="3" height="19" rx="1.5" fill="#FFFFFF" opacity="0.8"/>
    <rect x="28.5" y="21" width="3" height="19" rx="1.5" fill="#FFFFFF" opacity="0.8"/>`,
};

/**
 * The point is the centre of the head, and s scales the figure around it. At (25, 14) with s 1.1
 * the head has a radius of 5.5 and the shoulders span x 15.1 to 34.9 and y 21.7 to 34.9.
 */
const person = (x, y, s, color) => `
  <circle cx="${x}" cy="${y}" r="${5 * s}" fill="${color}"/>
  <path d="M${x - 9 * s} ${y + 19 * s} Q${x - 9 * s} ${y + 7 * s} ${x} ${y + 7 * s} Q${x + 9 * s} ${y + 7 * s} ${x + 9 * s} ${y + 19 * s} Z" fill="${color}"/>`;

/**
 * The larger middle person is drawn last, so it overlaps the paler two at its sides.
 */
const team = {
  width: 40,
  height: 40,
  viewBox: '0 0 50 50',
  body: `${person(12, 17, 0.85, '#7FD6FB')}${person(38, 17, 0.85, '#7FD6FB')}${person(25, 14, 1.1, G.blue)}
    <rect x="6" y="37" width="38" height="3" rx="1.5" fill="${G.blue}" opacity="0.5"/>`,
};

const trafficLights = {
  width: 40,
  height: 40,
  viewBox: '0 0 50 50',
  body: `
    <rect x="22" y="40" width="6" height="9" fill="#5C5A70"/>
    <rect x="14" y="2" width="22" height="40" rx="6" fill="#2B2440"/>
    <path d="M14 8 L8 10 L14 14 Z M36 8 L42 10 L36 14 Z M14 20 L8 22 L14 26 Z M36 20 L42 22 L36 26 Z" fill="#2B2440"/>
    <circle cx="25" cy="10" r="4.6" fill="${G.off}"/>
    <circle cx="25" cy="22" r="4.6" fill="${G.other}"/>
    <circle cx="25" cy="34" r="4.6" fill="${G.on}"/>`,
};

/** A camera's position and its field of view, drawn pointing up; the map turns it by Rotation. */
const camDot = (color) => ({
  width: 50,
  height: 50,
  viewBox: '0 0 50 50',
  body: `
    <defs><radialGradient id="cone" cx="0.5" cy="0.65" r="0.6" fx="0.5" fy="0.65">
      <stop offset="0" stop-color="${color}" stop-opacity="0.75"/>
      <stop offset="1" stop-color="${color}" stop-opacity="0.05"/>
    </radialGradient></defs>
    <path d="M25 32.5 L8 4 A32 32 0 0 1 42 4 Z" fill="url(#cone)"/>
    <circle cx="25" cy="32.5" r="9" fill="${color}" opacity="0.25"/>
    <circle cx="25" cy="32.5" r="6" fill="${color}" stroke="#FFFFFF" stroke-width="2.2"/>`,
});

/**
 * The size is not whole; the renderer rounds it up to a box of 18 by 18.
 */
const close = {
  width: 17.5,
  height: 17.5,
  viewBox: '0 0 20 20',
  body: `<path d="M3 3 L17 17 M17 3 L3 17" stroke="${G.white}" stroke-width="2.4" stroke-linecap="round"/>`,
};

/**
 * The viewBox equals the size, so one drawing unit is one layout unit and the bars are 2 units
 * thick.
 */
const burger = {
  width: 24,
  height: 14,
  viewBox: '0 0 24 14',
  body: `
    <rect x="0" y="0" width="24" height="2" rx="1" fill="${G.white}"/>
    <rect x="0" y="6" width="24" height="2" rx="1" fill="${G.white}"/>
    <rect x="0" y="12" width="15" height="2" rx="1" fill="${G.white}"/>`,
};

const bell = {
  width: 22,
  height: 24,
  viewBox: '0 0 22 24',
  body: `
    <path d="M11 2.2 C6.8 2.2 4.3 5.4 4.3 9.4 L4.3 14.2 L2.2 17.6 L19.8 17.6 L17.7 14.2 L17.7 9.4 C17.7 5.4 15.2 2.2 11 2.2 Z" fill="none" stroke="${G.white}" stroke-width="1.9" stroke-linejoin="round"/>
    <path d="M8.2 19.8 Q11 23.4 13.8 19.8" fill="none" stroke="${G.white}" stroke-width="1.9" stroke-linecap="round"/>
    <circle cx="11" cy="1.6" r="1.2" fill="${G.white}"/>`,
};

/**
 * The clip keeps the shoulders, which reach the bottom corners of their path, inside the disc. The
 * ring has radius 44 and a stroke of 2, so its outer edge meets the box at 45 without being cut.
 */
const defaultUser = {
  width: 90,
  height: 90,
  viewBox: '0 0 90 90',
  body: `
    <defs><linearGradient id="av" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#2E2A6B"/><stop offset="1" stop-color="#161437"/>
    </linearGradient><clipPath id="round"><circle cx="45" cy="45" r="45"/></clipPath></defs>
    <circle cx="45" cy="45" r="45" fill="url(#av)"/>
    <g clip-path="url(#round)">
      <circle cx="45" cy="35" r="16" fill="#B4B3BF"/>
      <path d="M13 90 C13 66 27 56 45 56 C63 56 77 66 77 90 Z" fill="#B4B3BF"/>
    </g>
    <circle cx="45" cy="45" r="44" fill="none" stroke="#3DFAFF" stroke-opacity="0.35" stroke-width="2"/>`,
};

/**
 * The panel fills the whole box, so this picture has no transparent parts, and the slash comes
 * last to cross the frame.
 */
const noImage = {
  width: 160,
  height: 120,
  viewBox: '0 0 160 120',
  body: `
    <rect width="160" height="120" fill="${G.panel}"/>
    <rect x="52" y="34" width="56" height="44" rx="5" fill="none" stroke="#494763" stroke-width="3"/>
    <circle cx="67" cy="48" r="5" fill="#494763"/>
    <path d="M55 74 L72 57 L82 66 L91 58 L105 74 Z" fill="#494763"/>
    <path d="M46 86 L114 28" stroke="#494763" stroke-width="3" stroke-linecap="round"/>`,
};

/**
 * The lens hood is turned by 15 degrees to follow the body, whose top edge falls 8 units over 30.
 */
const cctv = {
  width: 40,
  height: 40,
  viewBox: '0 0 50 50',
  body: `
    <path d="M6 12 L36 20 Q38.5 20.7 37.8 23.2 L36 29.6 Q35.3 32 32.9 31.4 L4.8 23.8 Z" fill="${G.white}"/>
    <rect x="36.5" y="21" width="6" height="7" rx="1.5" transform="rotate(15 39.5 24.5)" fill="${G.white}"/>
    <circle cx="30" cy="25" r="2.3" fill="${G.navy}"/>
    <path d="M21 30 L19 38 L10 38" fill="none" stroke="${G.white}" stroke-width="3" stroke-linejoin="round"/>
    <rect x="5" y="33" width="5" height="12" rx="1.5" fill="${G.white}"/>`,
};

/**
 * The keys become the file names that the renderer writes and that src/assets/index.ts requires,
 * so a new or renamed picture needs both places changed. The background is built as soon as this
 * module is imported.
 */
export const PICTURES = {
  background: background(),
  close,
  burger,
  bell,
  'default-user-image': defaultUser,
  'no-image': noImage,
  'event-traffic': eventTraffic,
  'event-fire': eventFire,
  mask,
  'event-accident': eventAccident,
  trash,
  team,
  'traffic-lights': trafficLights,
  'cam-dot-range': camDot(G.on),
  'cam-dot-range-error': camDot(G.off),
  'cam-dot-range-unknown': camDot(G.grey),
  cctv,
};
