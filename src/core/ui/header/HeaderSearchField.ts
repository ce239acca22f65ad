// The header's search field, loaded with the first screen whose header has one: the front page's
// has none, so the field's code and styles stay out of the first screen.
import { Search } from 'vant';

export default Search;
