/*
 * Hands this folder's own path to the shared Node lint rules.
 */
import { nodeLintConfig } from '../eslint.node.mjs';

export default nodeLintConfig(import.meta.dirname);
