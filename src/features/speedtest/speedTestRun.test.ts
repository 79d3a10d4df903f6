/*
 * Runs the measuring engine against a manual clock and scripted transports and checks the readings
 * it leaves behind. A test scripts the echo, download and upload answers, starts the run without
 * awaiting it, and advances the clock to the moment it wants to inspect. The phases follow one
 * another with a pause of one second before each, so the moments are sums of pauses and phase
 * lengths. The later groups cover time limits, partial failures, threshold colours, missing
 * configuration and stopping midway.
 */
import { describe, expect, it } from 'vitest';
import { SpeedTestReadings, SpeedTestRun, type SpeedTestConfig } from './speedTestRun';
import { ManualClock, ScriptedTransports } from './speedTestRunTestKit';

/**
 * Speeds are in kilobits per second, so these stand for 15 and 5 mbps; the latency is in
 * milliseconds.
 */
const CONFIG: SpeedTestConfig = {
  recommended_latency: 50,
  recommended_download: 15000,
  recommended_upload: 5000,
  ping: 'ws://speed.test/ping',
  download: 'http://speed.test/download',
  upload: 'http://speed.test/upload',
};

function setUp(config: SpeedTestConfig = CONFIG) {
  const clock = new ManualClock();
  const transports = new ScriptedTransports(clock);
  const readings = new SpeedTestReadings();
  // No apply callback is passed, unlike in the screen state, which routes the changes through its
  // own update.
  const run = new SpeedTestRun(readings, { clock, transports });
  let ended = false;
  // Returns the run's promise for tests that need its end. Most leave it unawaited, since the run
  // can't progress until the clock is advanced.
  const start = () => {
    const done = run.measure(config).then(() => {
      ended = true;
    });
    return done;
  };
  // hasEnded is a function because ended changes after this object has been built.
  return { clock, transports, readings, run, start, hasEnded: () => ended };
}

/**
 * A short run: four echoes (the phase ends 183 ms after it starts: 123 ms of
 * round trips and three 20 ms gaps), then downloads and uploads that finish in 8 s and 10 s.
 */
const ECHO_END = 1000 + 183;
/**
 * 1183 + 1000 + 8000 = 10,183 ms from the start.
 */
const DOWNLOAD_END = ECHO_END + 1000 + 8000;
/**
 * 10,183 + 1000 + 10,000 = 21,183 ms from the start.
 */
const UPLOAD_END = DOWNLOAD_END + 1000 + 10_000;
/**
 * Fills in all three scripts; a test can replace any of them afterwards, as long as it does so
 * before start().
 */
function quickRun(config?: SpeedTestConfig) {
  const t = setUp(config);
  t.transports.echoScript = { delays: [30, 32, 30, 31], closeAfter: 4 };
  t.transports.downloads = () => ({ after: 8000, status: 200 });
  t.transports.uploads = () => ({ after: 10_000, status: 200 });
  return t;
}

describe('a whole run', () => {
  it('measures the four echoes, the downloads and the uploads, and ends optimal', async () => {
    const t = quickRun();
    void t.start();
    await t.clock.advance(UPLOAD_END);
    const r = t.readings;
    expect(t.hasEnded()).toBe(true);
    expect([r.latency, r.jitter]).toEqual([30.75, 0.29]);
    expect([r.latencyText, r.jitterText]).toEqual(['30.75', '0.29']);
    // Decimal megabits: 160.0 and 67.2 (binary megabytes × 8 would show 152.56 and 64.08).
    expect([r.downloadText, r.uploadText]).toEqual(['160.0', '67.2']);
    expect(r).toMatchObject({ phaseLabel: 'Test Completed', gaugeUnit: 'mbps', gaugeValue: '67.2', isCompleted: true, isUploadRunning: false });
    expect(r).toMatchObject({ verdict: 'optimal', recommendationText: '', latencyColors: 'idle', downloadColors: 'idle', uploadColors: 'idle', tagColors: 'calm' });
    // The gauge is full although four echoes were answered instead of 150, so it can't be a plain
    // count of answers.
    expect(r.progress).toBe(100);
    expect(t.transports.echoSent).toEqual([0, 1, 2, 3].map((id) => `{"id":${id},"action":"ping"}`));
    // Downloads come before uploads, so the first body belongs to the first download. Its id
    // starts at 1, while the echo ids above start at 0.
    expect(t.transports.bodies[0]).toBe('{"size":4000000,"id":1}');
    const queries = t.transports.urls.filter((u) => u.includes('?nocache=')).map((u) => u.split('?nocache=')[1]);
    // 40 downloads and 80 uploads, each with a nocache value of its own; a repeated value would
    // shrink the set.
    expect(new Set(queries).size).toBe(120);
  });

  it('goes through its phases in order, a second apart', async () => {
    const t = quickRun();
    void t.start();
    const seen: Array<[string, boolean, boolean, boolean]> = [];
    const look = () => seen.push([t.readings.phaseLabel, t.readings.isPingRunning, t.readings.isDownloadRunning, t.readings.isUploadRunning]);
    await t.clock.advance(999);
    look(); // still the pause
    await t.clock.advance(1);
    look(); // echoes
    // Moves from 1000 to 2182 ms: the 183 ms of echoes and all but the last millisecond of the
    // pause after them.
    await t.clock.advance(ECHO_END - 1000 + 999);
    look(); // between echo and download
    await t.clock.advance(1);
    look(); // downloads
    await t.clock.advance(8000);
    look(); // between download and upload: the download mark stays
    await t.clock.advance(1000);
    look(); // uploads
    expect(seen).toEqual([
      ['Ping', false, false, false],
      ['Ping', true, false, false],
      ['Ping', false, false, false],
      ['Download', false, true, false],
      ['Download', false, true, false],
      ['Upload', false, false, true],
    ]);
  });

  it('counts the connection set-up into the first round trip', async () => {
    const t = setUp();
    t.transports.echoScript = { openAfter: 10, delays: [30], closeAfter: 1 };
    void t.start();
    await t.clock.advance(1000 + 40);
    // 10 ms to open and 30 ms for the answer give 40. One sample has no neighbour to differ from,
    // so jitter is 0.
    expect([t.readings.latency, t.readings.jitter]).toEqual([40, 0]);
  });

  it('starts over from the initial values on a retest, keeping the last figures until measured again', async () => {
    const t = quickRun();
    // The run and the clock have to be awaited together: awaiting start() first would hang,
    // because nothing would move the time it waits for.
    await Promise.all([t.start(), t.clock.advance(30_000)]);
    t.readings.reset();
    expect(t.readings).toMatchObject({ latencyText: '0', jitterText: '0', downloadText: '00.00', uploadText: '00.00', phaseLabel: 'Ping', gaugeValue: '0', gaugeUnit: 'ms', verdict: 'default', isCompleted: false, progress: 0 });
    // reset() restores what is shown, while the numeric latency keeps the value of the finished
    // run.
    expect(t.readings.latency).toBe(30.75);
  });
});

describe('the echo phase', () => {
  it('counts only the answer to the echo in flight: duplicates, strays and binary frames are ignored', async () => {
    const t = setUp();
    t.transports.echoScript = { delays: [30], duplicate: true, noise: true, closeAfter: 3 };
    void t.start();
    // Three cycles of 30 ms plus a 20 ms gap, slightly beyond the third answer at 130 ms.
    await t.clock.advance(1000 + 3 * 50);
    // One echo in flight at a time: a duplicate answer starts no second chain.
    expect(t.transports.echoSent).toHaveLength(3);
    expect([t.readings.latency, t.readings.jitter]).toEqual([30, 0]);
    // Three steps, so the duplicate and stray frames don't move the gauge either.
    expect(t.readings.progress).toBe((3 / 270) * 100);
  });

  it('leaves 20 ms between an answer and the next echo and ends after 150 answers', async () => {
    const t = setUp();
    t.transports.echoScript = { delays: [10] };
    void t.start();
    // 149 full cycles of 10 + 20 ms and the last answer's 10 ms, with no gap after it.
    await t.clock.advance(1000 + 149 * 30 + 10);
    expect(t.transports.echoSent).toHaveLength(150);
    expect(t.readings).toMatchObject({ isPingRunning: false, latencyText: '10.0', gaugeValue: '00.00' });
    expect(t.readings.progress).toBe((150 / 270) * 100);
    // The script sets no closeAfter, so it's the run that has to close the socket after the last
    // answer.
    expect(t.transports.openLinks).toBe(0);
  });

  it('ends on the samples it has when the server closes early', async () => {
    const t = setUp();
    t.transports.echoScript = { delays: [20], closeAfter: 100 };
    void t.start();
    await t.clock.advance(1000 + 100 * 40);
    expect(t.readings).toMatchObject({ isPingRunning: false, latency: 20 });
    // The gauge stays at the 100 answers received; closing early doesn't lift it to the 150 of a
    // full echo phase.
    expect(t.readings.progress).toBe((100 / 270) * 100);
  });

  it.each([
    // The refusal comes 5 ms after the connection was asked for.
    ['refused', { refuse: true }, 5],
    // A server that never answers holds the phase only up to its limit.
    ['never answering', { silent: true }, 15_000],
  ])('goes on to the downloads after an echo server %s, with a latency of "0"', async (_name, script, phaseMs) => {
    const t = setUp();
    t.transports.echoScript = script;
    void t.start();
    // The pause, the echo phase of this row and the next pause, which lands exactly on the start
    // of the downloads.
    await t.clock.advance(1000 + phaseMs + 1000);
    expect(t.readings).toMatchObject({ latencyText: '0', jitterText: '0', phaseLabel: 'Download', isDownloadRunning: true });
    // The text reads "0" but the figure is undefined, and latencyFails lets an undefined latency
    // pass, so no latency is reported as too high without samples.
    expect(t.readings.latency).toBeUndefined();
    expect(t.transports.openLinks).toBe(0);
  });
});

describe('the download and upload phases', () => {
  it('times the downloads up to the last successful one: a late failure no longer stretches the time', async () => {
    const t = quickRun();
    // 39 downloads in 8 s; the fortieth fails after 14 s.
    t.transports.downloads = (i) => (i === 39 ? { after: 14_000 } : { after: 8000, status: 200 });
    void t.start();
    // Waits for the late failure as well, because the phase stays open until the fortieth download
    // has settled.
    await t.clock.advance(ECHO_END + 1000 + 14_000);
    expect(t.readings.downloadSpeed).toBe(156); // 156,000,000 bytes in 8 s; 89.14 if timed to the failure
  });

  it('counts the bytes a body brought, so a short body no longer counts as a full one', async () => {
    const t = quickRun();
    t.transports.downloads = (i) => ({ after: 8000, status: 200, bytes: i < 20 ? 4_000_000 : 1_000_000 });
    void t.start();
    await t.clock.advance(DOWNLOAD_END);
    // Twenty full bodies and twenty quarter ones; forty counted at full size would read 160.
    expect(t.readings.downloadSpeed).toBe(100); // 100,000,000 bytes in 8 s
  });

  it('ends a slow download at its time limit, counting what had arrived', async () => {
    const t = quickRun();
    // Every body has brought 1,500,000 bytes when the limit cuts the phase.
    t.transports.downloads = () => ({ after: 0, never: true, bytes: 1_500_000 });
    void t.start();
    await t.clock.advance(ECHO_END + 1000 + 15_000);
    expect(t.readings.downloadSpeed).toBe(32); // 60,000,000 bytes in 15 s
    // quickRun has four answered echoes, yet the gauge stands at 150 + 40 steps: the end of the
    // downloads sets it to the end of their share, even when the limit cut them.
    expect(t.readings.progress).toBe((190 / 270) * 100);
    // All 40 downloads were still open at the limit and had to be aborted to free the link for the
    // uploads.
    expect(t.transports.aborted).toBe(40);
    await t.clock.advance(1000);
    expect(t.readings.phaseLabel).toBe('Upload');
  });

  it('counts an upload only once acknowledged: failed and cut ones add nothing', async () => {
    const t = quickRun();
    // 40 acknowledged at 10 s, 20 refused at 2 s and 20 that never finish, so the phase can end
    // just by its limit. Only the first 40 bring bytes: 40 × 1,050,000 = 42,000,000.
    t.transports.uploads = (i) => (i < 40 ? { after: 10_000, status: 200 } : i < 60 ? { after: 2000, status: 500 } : { after: 0, never: true });
    void t.start();
    await t.clock.advance(DOWNLOAD_END + 1000 + 15_000);
    expect(t.readings.uploadSpeed).toBe(33.6); // 42,000,000 bytes, timed to the last acknowledged (10 s); 22.4 if timed to the limit
    expect(t.readings.isCompleted).toBe(true);
  });

  // A 2 MB/s link shared by six uploads at a time: each round of six ends
  // 3.15 s after the last, and the limit cuts the fifth round part-sent.
  const inRounds = (i: number) => (i < 24 ? { after: 3150 * (Math.floor(i / 6) + 1), status: 200 } : { after: 0, never: true });
  it.each([
    // 24 acknowledged by 12.6 s read 16.0 (2 MB/s); timed to the limit they read 13.44, 16 % low.
    ['rounds of six cut by the limit read the link itself', inRounds, 16],
    // The fifth round's first upload alone at 14 s reads 15.0; the round's end before it reads truer.
    ['an upload ending alone before the limit does not pull the figure down', (i: number) => (i === 24 ? { after: 14_000, status: 200 } : inRounds(i)), 16],
    // A phase that ends by its volume has nothing part-sent: its last reading stands (82.95 at the 79th).
    ['a phase that ends by its volume keeps its last reading', (i: number) => ({ after: i === 79 ? 14_000 : 8000, status: 200 }), 48],
  ])('times the uploads at a slow link: %s', async (_name, uploads, speed) => {
    const t = quickRun();
    t.transports.uploads = uploads;
    void t.start();
    // Reaches the 15 s limit in the first two rows, where uploads are still part-sent. In the
    // third the last upload ends at 14 s, so the phase is over before the limit.
    await t.clock.advance(DOWNLOAD_END + 1000 + 15_000);
    expect(t.readings.uploadSpeed).toBe(speed);
    // The expected speeds are whole numbers, for which toFixed(1) gives the same text as
    // decimalText, such as "16.0".
    expect(t.readings.uploadText).toBe(speed.toFixed(1));
    expect(t.readings.isCompleted).toBe(true);
  });

  it('shows "0.0" when every download fails, and flags it', async () => {
    const t = quickRun();
    t.transports.downloads = () => ({ after: 100, status: 503 });
    void t.start();
    // Advancing 100 ms is enough: once every download has failed the phase ends without waiting
    // for its limit.
    await t.clock.advance(ECHO_END + 1000 + 100);
    // A measured zero reads "0.0", unlike the "00.00" shown before a measurement, and 0 is below
    // the threshold of 15.
    expect(t.readings).toMatchObject({ downloadSpeed: 0, downloadText: '0.0', downloadColors: 'flagged', recommendationText: 'Recommended Download Speed of 15.0 mbps' });
  });
});

describe('checks and colours', () => {
  // Set to exactly what the scripts below produce: 30 ms, 160 mbps and 67.2 mbps. A comparison
  // that also failed equal values would break the test.
  const atThreshold: SpeedTestConfig = { ...CONFIG, recommended_latency: 30, recommended_download: 160_000, recommended_upload: 67_200 };

  it('passes every figure equal to its threshold', async () => {
    const t = setUp(atThreshold);
    t.transports.echoScript = { delays: [30], closeAfter: 4 };
    t.transports.downloads = () => ({ after: 8000, status: 200 });
    t.transports.uploads = () => ({ after: 10_000, status: 200 });
    await Promise.all([t.start(), t.clock.advance(30_000)]);
    expect(t.readings).toMatchObject({ verdict: 'optimal', recommendationText: '' });
  });

  it('warns of stutter when only the latency is over, colouring only latency and jitter', async () => {
    // The four echoes average 30.75, just above 30.
    const t = quickRun({ ...CONFIG, recommended_latency: 30 });
    void t.start();
    await t.clock.advance(ECHO_END);
    // The recommendation appears as soon as the echoes are over, without waiting for the verdict.
    expect(t.readings).toMatchObject({ latencyColors: 'warning', recommendationText: 'Recommended Latency of 30 ms' });
    await t.clock.advance(30_000);
    expect(t.readings).toMatchObject({ verdict: 'stutter', latencyColors: 'warning', downloadColors: 'idle', uploadColors: 'idle', tagColors: 'calm' });
  });

  it('turns latency, download and tag red right after a slow download, and all four at the end', async () => {
    // 200 mbps asked for, 160 measured.
    const t = quickRun({ ...CONFIG, recommended_download: 200_000 });
    void t.start();
    await t.clock.advance(DOWNLOAD_END);
    // Latency is within its threshold here and turns red all the same: a slow download colours it
    // along with its own result.
    expect(t.readings).toMatchObject({ latencyColors: 'flagged', downloadColors: 'flagged', uploadColors: 'idle', tagColors: 'flagged' });
    // The pause of 1000 ms and the 10,000 ms of uploads, up to the verdict.
    await t.clock.advance(11_000);
    expect(t.readings).toMatchObject({ verdict: 'not_optimal', latencyColors: 'flagged', downloadColors: 'flagged', uploadColors: 'flagged', tagColors: 'flagged' });
  });

  it('changes no colour for a slow upload until the verdict turns all four red', async () => {
    const t = quickRun({ ...CONFIG, recommended_upload: 100_000 });
    void t.start();
    // One millisecond before the last uploads are acknowledged, so the upload still carries its
    // measuring tone.
    await t.clock.advance(UPLOAD_END - 1);
    expect(t.readings).toMatchObject({ latencyColors: 'idle', downloadColors: 'idle', uploadColors: 'measuring', tagColors: 'calm' });
    await t.clock.advance(1);
    // 67.2 measured against 100, and the failure of one speed is enough for the verdict that
    // colours everything.
    expect(t.readings).toMatchObject({ verdict: 'not_optimal', latencyColors: 'flagged', downloadColors: 'flagged', uploadColors: 'flagged', tagColors: 'flagged', recommendationText: 'Recommended Upload Speed of 100.0 mbps' });
  });

  it('joins latency and download in one recommendation', async () => {
    const t = quickRun({ ...CONFIG, recommended_latency: 30, recommended_download: 200_000 });
    await Promise.all([t.start(), t.clock.advance(30_000)]);
    expect(t.readings).toMatchObject({ verdict: 'not_optimal', recommendationText: 'RECOMMENDED: Latency of 30 ms, Download Speed of 200.0 mbps' });
  });
});

describe('missing addresses and leaving', () => {
  it.each([
    ['the echo address', { ping: undefined }, 0],
    ['the download address', { download: undefined }, 0],
    ['the upload address', { upload: undefined }, 0],
    ['a threshold', { recommended_upload: undefined }, 0],
  ])('measures nothing without %s', async (_name, missing, links) => {
    // Spreading the row over CONFIG writes undefined over the configured value. A missing upload
    // address already prevents the echoes, so the whole configuration is checked before the first
    // phase.
    const t = quickRun({ ...CONFIG, ...missing });
    // Would hang if the run didn't settle its promise when it declines to measure.
    await Promise.all([t.start(), t.clock.advance(30_000)]);
    expect(t.transports.urls).toHaveLength(links);
    expect(t.readings).toMatchObject({ isPingRunning: false, isCompleted: false, latencyText: '0' });
  });

  // Each moment lies inside its phase: 500 of the 1000 ms pause, 100 of 183 ms of echoes, 4 of 8 s
  // of downloads and 5 of 10 s of uploads.
  it.each([
    ['the pause', 500],
    ['the echoes', 1100],
    ['the downloads', ECHO_END + 1000 + 4000],
    ['the uploads', DOWNLOAD_END + 1000 + 5000],
  ])('stops during %s: the socket closes, requests abort, no timer is left and nothing changes after', async (_name, at) => {
    const t = quickRun();
    const done = t.start();
    await t.clock.advance(at);
    const sentBefore = t.transports.urls.length;
    t.run.stop();
    // The clock isn't moved between stop() and this line, so stopping has to settle the run's
    // promise by itself.
    await done;
    const shown = JSON.stringify(t.readings);
    expect(t.transports.openLinks).toBe(0);
    // Goes well past every scripted answer and time limit, so a timer or late answer that survived
    // the stop would show in the checks below.
    await t.clock.advance(60_000);
    expect(t.clock.pending).toBe(0);
    expect(t.transports.urls).toHaveLength(sentBefore);
    expect(JSON.stringify(t.readings)).toBe(shown);
  });
});
