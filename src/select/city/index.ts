export { CitySelectScreen, CITY_SCREEN_TITLE, type CitySelectScreenProps } from './CitySelectScreen';
export { citySort, getAllLetters, getCityList, loadCitySelection, type CitySelectionData, type CitySource } from './cityList';
export { CITY_HEADER_HEIGHT, CITY_ROW_HEIGHT, letterOffset } from './layout';
export { CityType, type CitySection, type CitySelectParams, type CitySelectionBean, type CitySelectionItemBean, type CityTypeValue } from './types';
