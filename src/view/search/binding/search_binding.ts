import { type Binding, registry } from '../../../core';
import { AzkarController } from '../../azkar/controller/azkar_controller';
import { SearchController } from '../controller/search_controller';

export class SearchBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SearchController, () => new SearchController(registry.find(AzkarController).allAzkar));
  }
}
