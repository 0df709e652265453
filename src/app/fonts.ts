// The self-hosted font families the font source offers: Roboto light for the text theme (400 and
// 500 for MUI's own defaults), Lato bold for the dashboard card, and the solid icon font.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/700.css';
import './fontAwesomeSolid.css';
