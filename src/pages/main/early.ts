// The page's first script: loaded before the app's modules, it sends the discovery tab's first
// requests so that their replies travel while the modules load.
import { startEarlyRequests } from './firstRequests'

startEarlyRequests(location.pathname)
