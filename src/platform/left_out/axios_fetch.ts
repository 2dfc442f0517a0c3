// The browser build sends every request through XMLHttpRequest, axios's first choice; its
// fetch adapter is left out (metro.web_build.js). Asked for by name, axios answers that
// fetch "is not supported by the environment".
export const getFetch = (): false => false;
export const isFetchAdapter = (): boolean => false;
export default false;
