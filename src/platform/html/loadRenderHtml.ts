// The renderer is large; it is loaded when server HTML is first shown.
export const loadRenderHtml = () => import('react-native-render-html');
