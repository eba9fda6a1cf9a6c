import type { ImageSourcePropType } from 'react-native';

// The turbo switch is drawn as a ticked or an unticked circular mark. The two 48 px pictures are
// inlined as PNG data addresses, which both the device's image view and the browser show, so the
// screen ships no image files.

/** A blue disc with a white tick: turbo on. */
export const turboOnMark: ImageSourcePropType = {
  uri: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAYAAABXAvmHAAAB0klEQVR42u2avUoEMRDHL4/gG+wjrI/gG/gI26Vd38DC1tpyr7YSbFIIa6OFhStYiCCkuGsERbC4xiIysgvnklw+Jtlkww0MHMcu9/snk2RmcovF3jIwQllBKKsIZQ2hrCWUCYW3/TPwbJECOIB0O4B1Du9WscA5AnzsfBIhhLISOeImM1KGgq8Dgo+99g3fTAg/eDNneD8iIsPjREwc837XRL/biMS8tBHQJSigszmkRKJemQjgCQvgSY7+4dmduH39FN3qWxxfPLrPQozYB/ivzY8YDD4fnNzYr4U+JY4KPxh8r3m3iB4+KngII6fFPOWpCyGigteEj/p01lRSXuEBdGz8Y2MK/1fZyQREg4fZMIj7f44ScHT+EBXeWcD2woMpt/nhq6d3b/DOAsYQpgDL+7WQmctMogTIQHQiVPDV8hm1ntAhNBYhG81Q8CoBrakIiH8dWH35EgxetY022B1lAASX2en1W7gy0zaV2CVCZhBOQesCl2TOVIRneKHsq7qk0yBCtscHhO+CFDSyHccws/RbVmJKym0RFpmlv5LSR10A2yzmhEUX9bNvq2TR2Jp9azGL5m4W7fUsLjiyuGLK4pIvi2vWbC66s/mrwd482C+H4fPKgU5tPgAAAABJRU5ErkJggg==',
};

/** A thin grey ring: turbo off. */
export const turboOffMark: ImageSourcePropType = {
  uri: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAYAAABXAvmHAAABYElEQVR42u1ayw2EIBC1FEqwBEqhBEuwEwp5B0qgBEuwhN2QcNhl+RkZlyFMwknQ95gvg8syZQABIAAoABqAAfBKDOPnuLmiB+AOiM0ALg23Vv0L+HEDeDiOR4gAWAs7br2J7ABkMHb/rLR+pQK/ZXZvu2LT3me2jBa31uA1ldoz5qgpwe8EGt6bk4iAP509E/qY9N+4TyJi8yeZg/0GivOWT/iXPA6+QGK98oIw1MnlYfHm9BVir0QFUoe94diqZtFnSDs6KFfq8UR2X3VAoB5TYPt/3/2EFmwuvdOl87ZljKhRleiIgCiaUZB17dKZBOatYxNM80KKrqA0sQldxP7anFAiIDskICeBSeBBAiydmH0YZZ/I2JcSvIs59uX0EAca9kfKIQ717NsqQzS22LcWE9mZV3M3Q4JPe71AgscFR8Yn+FwxBQ7G85KvUu19X7MmiPC76E7YNL9fDaY0kDdWnjnT8vdagwAAAABJRU5ErkJggg==',
};
