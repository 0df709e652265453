// The self-hosted text faces. The solid icon font is not here: the drawer's entries and the crop
// editor, the only places that draw its glyphs, bring it with them.
import './fonts.css';
