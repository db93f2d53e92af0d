// Every screen registers here with the page router (screens open each other in cycles).
import { registerScreen } from './routes';
import { ImageView } from './image-view';
import { AllWallpapers } from './all-wallpapers';
import { CharacterWallpapers } from './character-wallpapers';
import { FavsPage } from './favs-page';
import { Search } from './search';

export function registerScreens(): void {
  registerScreen('ImageView', ImageView);
  registerScreen('AllWallpapers', AllWallpapers);
  registerScreen('CharacterWallpapers', CharacterWallpapers);
  registerScreen('FavsPage', FavsPage);
  registerScreen('Search', Search);
}
