// Bundled for the browser by wire_json.e2e.ts.
export { runReadCases, runTextCases } from '../src/testing/wire_json_cases';
export { nativeSourceText as native } from '../src/fenko/util/wire_json';
