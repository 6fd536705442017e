// The table `npm run bench` prints: each figure beside its floor, the ratio, and the goal, marked
// when a run misses it.
const CPU = require('./tap_probe').CPU_SLOWDOWN;

const ms = (v) => `${v.toFixed(1)} ms`;
const kb = (v) => `${(v / 1024).toFixed(0)} KB`;
const ratio = (a, b) => a / b;

const rows = [];
function row(name, figure, floor, r, goal, show) {
  rows.push({ name, figure: show(figure), floor: floor === null ? '-' : show(floor), ratio: r, goal });
}

function printRows() {
  const w = [52, 14, 14, 8, 10];
  const line = (cells) => cells.map((c, i) => String(c).padEnd(w[i])).join(' ');
  console.log(`\n=== Sinvara speed, CPU slowed ${CPU}x (one run) ===`);
  console.log(line(['figure', 'app', 'floor', 'ratio', 'goal']));
  for (const r of rows) {
    const met = r.goal.check(r.ratio ?? NaN);
    console.log(
      line([
        r.name,
        r.figure,
        r.floor,
        r.ratio === null ? '-' : r.ratio.toFixed(2) + 'x',
        `${r.goal.text}${met ? '' : ' !'}`,
      ]),
    );
  }
  console.log('("!": goal not met in this run)');
}

const atMost = (limit) => ({ text: `<= ${limit}x`, check: (v) => v <= limit });
const under = (limit, unit) => ({ text: `< ${limit} ${unit}`, check: (v) => v < limit });
const reported = { text: 'reported', check: () => true };

module.exports = { ms, kb, ratio, rows, row, printRows, atMost, under, reported };
