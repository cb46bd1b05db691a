// React's renderer: the first part of the app's code to run (see main.tsx).
export { createRoot } from 'react-dom/client';
