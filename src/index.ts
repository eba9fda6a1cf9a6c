// Android entry: the host runs the registered root screen with its page properties.
import './app/register';
import { installScreenLook } from './platform/look';

installScreenLook(); // every screen has the device's look, whichever screens' code the page loads
