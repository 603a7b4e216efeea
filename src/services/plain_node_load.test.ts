import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The bench's decoding measure runs the backend client with tsx, outside the app's compiler:
// the client, the store and the clinic's clock must load there, so nothing they import may be a
// catalogue macro (those are compiled away by Babel only). The words live in the modules above
// them (result_messages.ts, clinic_time.ts, display_format.ts).

it('the backend client loads with plain tsx, as the bench runs it', () => {
  const root = path.resolve(__dirname, '../..');
  const script = `
    import { decodeDoctorsAnswer } from './src/services/api_service';
    import { StorageService } from './src/services/storage_service';
    import { clinicDayKey } from './src/format/clinic_clock';
    console.log('LOADED ' + [typeof decodeDoctorsAnswer, typeof StorageService.init, clinicDayKey(new Date(2026, 2, 4), null)].join(' '));
  `;
  const output = execFileSync(path.join(root, 'node_modules/.bin/tsx'), ['-e', script], {
    cwd: root,
    env: { ...process.env, EXPO_PUBLIC_DEBUG_LOG: '0' },
    encoding: 'utf8',
  });
  expect(/LOADED (.*)/.exec(output)?.[1]).toBe('function function 2026-03-04');
});
