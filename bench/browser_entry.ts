// The menu benchmark inside a page: window.menuBench.measure().
import '../src/gen/record_loops.gen';
import { measure } from './menu_path';

export { measure };
