// The simulated phone's probe (window.__phone) as the app declares it.
import type {} from '../../src/platform/simulated/probe';
