// Android entry: the host runs the registered root screen with its page properties.
import './app/register';
