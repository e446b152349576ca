#!/usr/bin/env node
// Launcher of the solar-sizer command: runs the TypeScript sources through tsx, so a checkout
// works right after `npm ci` with no build step.
import { register } from 'tsx/esm/api';

register();
const { main } = await import('../src/cli/main.ts');
const status = await main(process.argv.slice(2));
process.stdout.write('', () => process.exit(status));
