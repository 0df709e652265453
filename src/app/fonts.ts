// The self-hosted text faces. The solid icon font is not here: the drawer's entries, the only
// place that draws its glyphs, bring it with them.
import './fonts.css';
