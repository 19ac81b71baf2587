// Stands in for React Navigation's header search bar (see resolver.js): the header imports it
// for the pages whose options ask for one; no page of the app draws the library's header, let
// alone a search field in it.
function HeaderSearchBarUnused() {
  throw new Error('Header search bars are not part of this app');
}

module.exports = { HeaderSearchBar: HeaderSearchBarUnused };
