// Testing Library's waits give up after 1 s by default. Screens under test here talk to the stand-in over real HTTP,
// and a fresh, loaded CI machine can take seconds for what takes milliseconds on a warm one. A wait ends as soon as its
// condition holds, so only a failing wait takes this long (inside the 60 s of one test). The library's own config
// module is the one its `waitFor` reads; loading it alone keeps the rest of the library (and its cleanup) out of suites
// that never use it.
import { configure } from '@testing-library/react-native/build/config';

configure({ asyncUtilTimeout: 20_000 });
