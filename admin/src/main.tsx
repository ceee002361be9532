/*
 * Renders the workspace's root component, or throws without its element.
 */
import { render } from 'preact';
import { App } from './app.tsx';
import './styles.css';

const root = document.getElementById('workspace');
if (!root) throw new Error('The page has no #workspace element');
render(<App />, root);
