// First: on the web, the layout direction must be right to left before any library loads.
import './src/web_rtl';
import { registerRootComponent } from 'expo';
import { main } from './src/main';

registerRootComponent(main());
