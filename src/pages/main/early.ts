// The page's first script: loaded before the app's modules, it sends the discovery tab's first
// requests so that their replies travel while the modules load, and draws the tab's empty frame.
import { ENTRY_PATHS, startEarlyRequests } from './firstRequests'
import { drawShell } from './shell'

startEarlyRequests(location.pathname)
if (ENTRY_PATHS.includes(location.pathname)) drawShell()
