import * as fs from 'fs';
import * as path from 'path';
import { readAzkarFile, setAzkarFileReader } from './assets';

afterEach(() => setAzkarFileReader(null));

test('the bundled reader gives the text of assets/data/azkar.json, decoding to the same data', async () => {
  const onDisk = JSON.parse(fs.readFileSync(path.join(__dirname, '../../assets/data/azkar.json'), 'utf8'));
  expect(JSON.parse(await readAzkarFile())).toEqual(onDisk);
});

test('a reader that throws instead of rejecting still gives a rejected promise', async () => {
  setAzkarFileReader(() => {
    throw new Error('no bundle');
  });
  await expect(readAzkarFile()).rejects.toThrow('no bundle');
  setAzkarFileReader(null);
  await expect(readAzkarFile()).resolves.toMatch(/^\[/);
});
