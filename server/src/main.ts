import { readSettings } from './settings';
import { serve } from './startup/serve';
import { exitWith } from './startupError';

// `npm run serve`: the backend alone.
try {
  await serve(readSettings(), (line) => process.stdout.write(`${line}\n`));
} catch (error) {
  exitWith(error);
}
