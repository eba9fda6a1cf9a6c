// Type-checks the whole project. react-native's global declarations (fetch, Blob, URL, …) clash with
// the DOM library that the browser platform files and the dev host need; those clashes sit inside
// node_modules and are not ours to fix, so they are counted and set aside. Every error in the
// project's own files fails the check.
import { spawnSync } from 'node:child_process';

const run = spawnSync('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit', '--pretty', 'false'], { encoding: 'utf8' });
if (run.error) throw run.error;
const lines = `${run.stdout}${run.stderr}`.split('\n');
const errorLine = /^(.+?)\(\d+,\d+\): error TS\d+/;
let setAside = 0;
const ours: string[] = [];
let current: string[] | undefined;
for (const line of lines) {
  const match = errorLine.exec(line);
  if (match) {
    current = match[1].startsWith('node_modules/') ? undefined : ours;
    if (current) current.push(line);
    else setAside += 1;
  } else if (line.trim() && current) {
    current.push(line); // continuation of the previous message
  } else if (line.trim() && !match && !current && !line.startsWith(' ')) {
    ours.push(line); // a message tsc printed that is not a located error (bad config, …)
  }
}
if (ours.length) {
  console.error(ours.join('\n'));
  console.error(`\ntypecheck: ${ours.filter((l) => errorLine.test(l)).length} error(s) in project files`);
  process.exit(1);
}
console.log(`typecheck: no errors in project files (${setAside} declaration clashes inside node_modules set aside)`);
