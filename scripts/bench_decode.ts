// Measures how long the doctors answer takes to decode through the client's own path (the
// literal-preserving JSON decoder, the envelope and every Doctor record), against plain
// JSON.parse of the same text in the same run. Budgets: at most 6 times JSON.parse for
// 10,000 doctors, and under 2 ms for 100 doctors. Exits with 1 when a budget is missed.
// With `--json` it prints one JSON line of the figures instead (`npm run bench` reads it).

import { performance } from 'node:perf_hooks';

import { decodeDoctorsAnswer } from '../src/services/api_service';

const RATIO_BUDGET = 6;
const asJson = process.argv.includes('--json');
const SMALL_BUDGET_MS = 2;

const specialities = ['General Physician', 'Dental Specialist', 'Cardiologist', 'Pediatrician'];
const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** One doctor as the backend writes it: integral reals such as fees come out as `60.0`. */
function doctorText(i: number): string {
  const schedules = [0, 2, 4]
    .map(
      (d) =>
        `{"day_of_week":"${days[(i + d) % days.length]}","start_time":"09:00:00","end_time":"17:00:00"}`,
    )
    .join(',');
  const reviews =
    i % 3 === 0
      ? `{"id":${i * 10},"rating":5,"review_text":"Thorough, kind and on time.","patient_name":"Patient ${i}","created_at":"2026-03-0${(i % 9) + 1} 10:15:00"}`
      : '';
  return (
    `{"id":${i + 1},"name":"Dr. Test Doctor ${i + 1}","photo_url":"","speciality":"${specialities[i % specialities.length]}",` +
    `"qualification":"MBBS, MD - State University","experience_years":${(i % 30) + 1},` +
    `"consultation_fee":${50 + (i % 10) * 5}.0,"biography":"Experienced clinician focused on preventive care and clear explanations for every patient.",` +
    `"rating":${i % 2 === 0 ? '4.95' : '5.0'},"reviews_count":${i % 80},"is_active":1,` +
    `"schedules":[${schedules}],"recent_reviews":[${reviews}]}`
  );
}

function answerText(count: number): string {
  const doctors = Array.from({ length: count }, (_, i) => doctorText(i)).join(',');
  return `{"success":true,"message":"OK","data":[${doctors}]}`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? 0)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

function timeRuns(runs: number, work: () => unknown): number {
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

function decodeChecked(text: string, expected: number): void {
  const doctors = decodeDoctorsAnswer(200, text);
  if (doctors?.length !== expected) throw new Error('the doctors answer did not decode');
}

const large = answerText(10_000);
const small = answerText(100);

// Warm up both paths so the JIT has compiled them before timing starts.
for (let w = 0; w < 5; w++) {
  JSON.parse(large);
  decodeChecked(large, 10_000);
}
for (let w = 0; w < 200; w++) decodeChecked(small, 100);

// Interleave the two measurements so machine noise hits both alike.
const parseTimes: number[] = [];
const decodeTimes: number[] = [];
for (let round = 0; round < 15; round++) {
  parseTimes.push(timeRuns(1, () => JSON.parse(large)));
  decodeTimes.push(timeRuns(1, () => decodeChecked(large, 10_000)));
}
const parseMs = median(parseTimes);
const decodeMs = median(decodeTimes);
const ratio = decodeMs / parseMs;
const smallMs = timeRuns(301, () => decodeChecked(small, 100));

const kib = (text: string) => `${(text.length / 1024).toFixed(0)} KiB`;
if (asJson) {
  console.log(JSON.stringify({ ratio, decodeMs, parseMs, small100Ms: smallMs }));
} else {
  console.log(`doctors answer, 10,000 doctors (${kib(large)}), median of 15 runs:`);
  console.log(`  JSON.parse              ${parseMs.toFixed(2)} ms`);
  console.log(`  getDoctors decoding     ${decodeMs.toFixed(2)} ms`);
  console.log(`  ratio                   ${ratio.toFixed(2)} (budget ${RATIO_BUDGET})`);
  console.log(
    `doctors answer, 100 doctors (${kib(small)}), median of 301 runs: ${smallMs.toFixed(3)} ms (budget ${SMALL_BUDGET_MS} ms)`,
  );
}

const missed: string[] = [];
if (ratio > RATIO_BUDGET) missed.push(`ratio ${ratio.toFixed(2)} > ${RATIO_BUDGET}`);
if (smallMs >= SMALL_BUDGET_MS)
  missed.push(`100 doctors ${smallMs.toFixed(3)} ms >= ${SMALL_BUDGET_MS} ms`);
if (missed.length > 0) {
  if (!asJson) console.log(`budget missed: ${missed.join('; ')}`);
  process.exitCode = 1;
} else if (!asJson) {
  console.log('within budget');
}
