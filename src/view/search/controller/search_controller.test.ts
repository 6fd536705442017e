import { endWorld, FIXTURE, MORNING, settle, startWorld } from '../../../test_support/azkar_world';
import { SearchController } from './search_controller';

// The search over whatever the azkar controller holds: the daily chapters and any other.

afterEach(endWorld);

test('finds azkar of every chapter the controller holds, and follows each keystroke', async () => {
  const { controller } = await startWorld();
  const search = new SearchController(controller.allAzkar);
  search.onInit();
  search.setQuery('سبح');
  expect(search.hits.peek()).toEqual([{ key: `${MORNING}_m1.mp3`, category: MORNING, firstLine: 'سبحان الله' }]);
  search.setQuery('خارج الاقسام');
  expect(search.hits.peek()).toEqual([{ key: 'غير معروف_x1.mp3', category: 'غير معروف', firstLine: 'خارج الأقسام' }]);
  // A count changes no result.
  controller.filterByCategory(MORNING);
  controller.incrementCounter(0);
  search.setQuery('سبحان');
  expect(search.hits.peek().map((hit) => hit.key)).toEqual([`${MORNING}_m1.mp3`]);
  search.onClose();
});

test('words typed before the data file is read find their azkar once it is', async () => {
  let release!: () => void;
  const file = () => new Promise<string>((resolve) => (release = () => resolve(JSON.stringify(FIXTURE))));
  const { controller } = await startWorld({ file });
  const search = new SearchController(controller.allAzkar);
  search.onInit();
  search.setQuery('امسينا');
  expect(search.hits.peek()).toEqual([]);
  release();
  await settle();
  expect(search.hits.peek().map((hit) => hit.key)).toEqual(['أذكار المساء_e1.mp3']);
  search.onClose();
});
