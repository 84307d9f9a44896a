// Runs the map hand-off once in this fresh process and prints its figures as one JSON line: the bench
// starts it as a child, so that the first run meets the code as a page's first map does, cold.
import { firstHandOff } from './punchMap';

console.log(JSON.stringify(await firstHandOff()));
